import { onUnmounted, ref } from 'vue'

const SECONDS = 90

/**
 * The resend countdown of an SMS code: 90 down to 0, the link back one second after 0.
 * One per page, so every panel of a page shares it.
 */
export function useSmsCountdown() {
  const isSendCode = ref(false)
  const count = ref<number>()
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  /** Starts a countdown unless one is running. */
  function start(): void {
    if (isSendCode.value) return
    count.value = SECONDS
    isSendCode.value = true
    timer = setInterval(() => {
      const left = count.value ?? 0
      if (left > 0 && left <= SECONDS) {
        count.value = left - 1
      } else {
        isSendCode.value = false
        stop()
      }
    }, 1000)
  }

  onUnmounted(stop)

  return { isSendCode, count, start, hasTimer: () => timer !== undefined }
}
