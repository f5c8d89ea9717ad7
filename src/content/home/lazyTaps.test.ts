import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { AI_SCENE_ID, defaultHomeScenes } from './scenes'
import { useHomeScreen, type HomeModel } from './index'

// The web pages' road arrives only when the test lets it: a tap made meanwhile must still act, once.
const road = vi.hoisted(() => {
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  return { gate, release: () => release(), openAiDoctor: vi.fn(async () => undefined), openExternalPage: vi.fn(async () => undefined) }
})
vi.mock('@/core/external', async () => {
  await road.gate
  return { openAiDoctor: road.openAiDoctor, openExternalPage: road.openExternalPage }
})
vi.mock('@/platform/runtime/lifecycle/composables', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  onShow: () => undefined,
  onHide: () => undefined,
  onUnload: () => undefined,
}))

beforeEach(() => {
  setActivePinia(createPinia())
  // home's own loads find no server: they fail quietly, as offline
  vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))))
})

describe("home's taps onto the web pages' road", () => {
  it('a tap made before the road has loaded opens its page once it has', async () => {
    let home!: HomeModel
    mount(
      defineComponent({
        setup() {
          home = useHomeScreen()
          return () => h('div')
        },
      }),
    )
    const ai = defaultHomeScenes().find((scene) => scene.id === AI_SCENE_ID)!
    home.runSceneCta(ai)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(road.openAiDoctor).not.toHaveBeenCalled()
    road.release()
    await vi.waitFor(() => expect(road.openAiDoctor).toHaveBeenCalledTimes(1))
    expect(road.openAiDoctor).toHaveBeenCalledWith('AI智能问诊')
    expect(road.openExternalPage).not.toHaveBeenCalled()
  })
})
