// Binds the invite poster to the runtime: the canvas, the album (loaded on first save), the share road and the poll.
import { useIntervalFn } from '@vueuse/core'
import { nextTick, useTemplateRef } from 'vue'
import { canvasToPng, getSystemInfoSync, loadCanvasImage, onHide, onShow, onUnload, prepareCanvas } from '@/platform/runtime'
import { settings } from '@/settings'
import { useAuthStore } from '@/core'
import { feedback, nav } from '@/core/screenPorts'
import { distributionApi } from './distributionApi'
import { createPosterModel, POSTER_POLL_MS } from './poster'
import { inviteSharePort } from './sharePort'

export function usePosterScreen() {
  const auth = useAuthStore()
  // The name must match the canvas's `ref` in the screen's template; otherwise no surface is found
  // and nothing is drawn.
  const canvas = useTemplateRef<HTMLCanvasElement>('kxPosterCanvas')
  // Replaced by the model's `tick` once the model is built; the timer has to be created before it.
  let tick: () => Promise<void> = async () => undefined
  const poll = useIntervalFn(() => void tick(), POSTER_POLL_MS, { immediate: false })
  const model = createPosterModel({
    api: distributionApi,
    // Read live from the session, so a superior gained after the screen opened is noticed.
    parentDealerId: () => auth.user?.parentDealerId,
    system: () => getSystemInfoSync(),
    surface: () => {
      // The element is held by the returned surface, so drawing and export use the same canvas
      // even if the template ref changes between them.
      const element = canvas.value
      return element ? { prepare: (g) => prepareCanvas(element, g.W, g.H, g.R), exportPng: () => canvasToPng(element) } : null
    },
    loadImage: loadCanvasImage,
    fallbackLink: settings.inviteLandingUrl,
    feedback,
    share: inviteSharePort(async () => (await import('@/platform/shell/services/share')).share),
    // The album code is imported when a save reaches this point, and a failed import rejects into
    // the model's own failure path.
    save: async (picture, name) => (await import('@/core/album/save')).saveImageToAlbum(picture, name),
    saveFailed: (error) => void import('@/core/album/failure').then(({ showAlbumFailure }) => showAlbumFailure(error, '保存失败，请重试')),
    warn: (tag, error) => console.warn(tag, error),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    // Vue's next tick: pending template updates have been applied by then, including a canvas that
    // waits for the poster.
    nextRender: () => nextTick(),
    now: () => Date.now(),
    poll: { start: () => poll.resume(), stop: () => poll.pause() },
  })
  tick = model.tick
  onShow(() => void model.show())
  onHide(() => model.hide())
  onUnload(() => model.hide())
  // Limits `open` to the two pages linked from here; a failed navigation is ignored.
  return { ...model, open: (url: '/pages/distribution/team' | '/pages/distribution/commission') => void nav.open(url).catch(() => undefined) }
}
