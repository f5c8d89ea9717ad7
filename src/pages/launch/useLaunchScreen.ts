// The launch screen's wiring: the consent card's flow with the session, the brand and the
// runtime's lifecycle.
import { computed, shallowRef } from 'vue'
import { getCurrentPages, hasFirstFrame, navigateTo, onFirstFrameChoice, onLoad, onShow, onUnload, showModal } from '@/platform/runtime'
// Straight from its file, not the core barrel: the card is taken over with the entry alone; the
// stores and the session come with the start chunk, which leaving waits for.
import { BRAND_BEFORE_START, whenStarted, type StartedApp } from '@/core/app/started'
import { hasPrivacyConsent, storePrivacyConsent } from './consent'
import { exitApp } from './exit'
import { createLaunchFlow } from './launchFlow'
import { holdOtherScreens, openLaunchTarget, opensHome } from './target'

export function useLaunchScreen() {
  const started = shallowRef<StartedApp | null>(null)
  const ready = whenStarted().then((app) => void (started.value = app))
  ready.catch(() => undefined)
  const brand = computed(() => started.value?.brand ?? BRAND_BEFORE_START)

  const flow = createLaunchFlow({
    whenReady: () => ready,
    hasConsent: hasPrivacyConsent,
    storeConsent: storePrivacyConsent,
    now: () => Date.now(),
    brandLoading: () => brand.value.loading,
    whenBootstrapped: async () => started.value?.whenSessionRestored(),
    // a partner brand decides what opens only once its session is known
    needsSession: () => brand.value.active || !opensHome(),
    openNext: (stillShown) => openLaunchTarget(async (url) => (started.value ? started.value.closedLaunchTarget(url) : null), stillShown),
    isTop: () => getCurrentPages().at(-1)?.route === 'pages/launch/index',
    holdOtherScreens,
    confirmStay: async () => {
      const answer = await showModal({
        title: '温馨提示',
        content: `您需要同意《用户协议》与《隐私政策》后才能使用${brand.value.brandName}提供的服务。若不同意，将退出应用。`,
        confirmText: '再想想',
        confirmColor: '#6C5CE7',
        cancelText: '仍要退出',
      })
      return answer.confirm
    },
    exitApp,
    onEarlyChoice: onFirstFrameChoice,
  })
  const { cardVisible } = flow
  // Read once at setup: the static first frame is still up when the card first renders.
  const instant = hasFirstFrame()

  onLoad(() => flow.load())
  onShow(() => flow.show())
  onUnload(() => flow.unload())

  function openDocument(type: 'user' | 'privacy'): void {
    navigateTo({ url: `/pages/agreements/index?type=${type}` }).catch(() => undefined)
  }

  return { flow, brand, cardVisible, instant, openDocument }
}
