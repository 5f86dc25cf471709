import { computed, getCurrentInstance, onUnmounted, ref } from 'vue'
import { onNetworkBack } from '@/platform/io/connectivity'

/**
 * A page's load that may find no network. `failed(again)` marks it offline and runs `again` each
 * time the network comes back, until a load gets the server's answer (`answered()`) or the page
 * goes away. `unavailable` is the case with nothing to show: offline before any answer, where a
 * page shows the network-error view rather than an empty state that would say "you have none".
 */
export function useNetworkRetry() {
  const offline = ref(false)
  // Some load has had the server's answer (a refusal included): the page has that to show.
  const replied = ref(false)
  const unavailable = computed(() => offline.value && !replied.value)
  let again: (() => unknown) | undefined
  let stop: (() => void) | undefined
  let gone = false

  const quit = (): void => {
    stop?.()
    stop = undefined
    again = undefined
  }

  function failed(retry: () => unknown): void {
    offline.value = true
    // A reply that lands after the page closed must not leave a listener behind.
    if (gone) return
    again = retry
    stop ??= onNetworkBack(() => void again?.())
  }

  function answered(): void {
    offline.value = false
    replied.value = true
    quit()
  }

  /** The "重试" button: the same as the network coming back. */
  function retry(): void {
    void again?.()
  }

  if (getCurrentInstance())
    onUnmounted(() => {
      gone = true
      quit()
    })

  return { offline, replied, unavailable, failed, answered, retry }
}

export type NetworkRetry = ReturnType<typeof useNetworkRetry>
