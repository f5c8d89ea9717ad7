// The 60-second resend lock behind every "获取验证码" button.
import { getCurrentInstance, onBeforeUnmount, readonly, ref, type Ref } from 'vue'

export const RESEND_SECONDS = 60

export interface Countdown {
  /** Whole seconds left; 0 when the button is free. */
  readonly seconds: Readonly<Ref<number>>
  start(from?: number): void
  stop(): void
}

/** A countdown ticking once a second down to 0; called in a setup, it stops with the component. */
export function useCountdown(): Countdown {
  const seconds = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start(from = RESEND_SECONDS): void {
    stop()
    seconds.value = from
    timer = setInterval(() => {
      seconds.value = Math.max(0, seconds.value - 1)
      if (seconds.value === 0) stop()
    }, 1000)
  }

  // outside a component the owner stops it
  if (getCurrentInstance()) onBeforeUnmount(stop)
  return { seconds: readonly(seconds), start, stop }
}
