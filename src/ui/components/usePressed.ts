import { onBeforeUnmount, ref, type Ref } from 'vue'

/**
 * Pressed state for a tap target, held `holdMs` after release so that a quick tap still shows.
 * `enabled` is read on every press: a disabled target never shows as pressed.
 */
export function usePressed(enabled: () => boolean, holdMs = 80) {
  const pressed: Ref<boolean> = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  const clear = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  const press = () => {
    clear()
    pressed.value = enabled()
  }

  const release = () => {
    if (!pressed.value) return
    clear()
    timer = setTimeout(() => {
      timer = undefined
      pressed.value = false
    }, holdMs)
  }

  onBeforeUnmount(clear)

  return { pressed, press, release }
}
