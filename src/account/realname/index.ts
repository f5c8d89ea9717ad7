// Real-name verification with the live face check: the screen binds to `useRealNameScreen`.
import { onBeforeUnmount, type Ref } from 'vue'
import { onHide, onLoad, onShow, onUnload, onVisibilityChange, onWindowEvent } from '@/platform/runtime'
import { realNameDeps } from './deps'
import { createRealNameModel } from './model'
import { readSettledInputs } from './settle'

/**
 * This text and the next are also handed to readSettledInputs below, so changing either one
 * changes what that call is given too.
 */
export const NAME_PLACEHOLDER = '与身份证一致的真实姓名'
export const ID_PLACEHOLDER = '18 位身份证号码'

export function useRealNameScreen(formRoot: Ref<HTMLElement | null>) {
  const model = createRealNameModel(realNameDeps(() => readSettledInputs(formRoot.value, [NAME_PLACEHOLDER, ID_PLACEHOLDER])))
  let removers: Array<() => void> = []
  // Registered for both unload and unmount. Emptying the list means a second call removes no
  // listener twice, while model.close() runs on each call.
  const closeOnce = (): void => {
    for (const remove of removers) remove()
    removers = []
    model.close()
  }

  onLoad(() => {
    const resume = (): void => model.face.resumeFacePoll()
    // Three signals can report a return to the page, and each one resumes the poll. The visibility
    // listener does so when the page becomes visible, not when it is hidden.
    removers = [onVisibilityChange((visible) => visible && resume()), onWindowEvent('focus', resume), onWindowEvent('pageshow', resume)]
    void model.open()
  })
  onShow(() => void model.show())
  onHide(() => model.hide())
  onUnload(closeOnce)
  onBeforeUnmount(closeOnce)
  return model
}

export { createRealNameModel, type RealNameModel, type RealNameDeps } from './model'
export { createFaceCheck, type FaceCheck, type FaceOutcome, type FaceRoad } from './faceCheck'
export { createCapabilityCheck } from './capability'
export { maskName, maskIdCard, formValid } from './rules'
