import { onScopeDispose, readonly, ref, type Ref } from 'vue'

export interface Countdown {
  /** seconds left, 0 while none runs */
  left: Readonly<Ref<number>>
  start(seconds: number): void
  stop(): void
}

/** A one-second count-down that stops with the component that owns it. */
export function useCountdown(): Countdown {
  const left = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    left.value = 0
  }

  function start(seconds: number): void {
    stop()
    if (!(seconds > 0)) return
    left.value = seconds
    timer = setInterval(() => {
      left.value -= 1
      if (left.value <= 0) stop()
    }, 1000)
  }

  onScopeDispose(stop)
  return { left: readonly(left), start, stop }
}
