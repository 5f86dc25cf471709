import { computed, ref } from 'vue'
import { ContentApi } from '@/api/ContentApi'
import { onLoad } from '@/platform/navigation/page'
import type { ApplicationOutlet } from '@/api/types'
import { useNetworkRetry } from './useNetworkRetry'

/**
 * The outlet picker of a new-connection form: the outlets of one energy type, asked at load, and
 * the choice written into the form's name and id.
 */
export function useOutletList(form: { addressName: string; outletId: string }, businessType: 1 | 2) {
  const addressList = ref<ApplicationOutlet[]>([])
  const outlets = computed(() => addressList.value.map((o) => ({ text: o.OUTLET_NAME, value: o.OUTLET_ID })))
  // Offline, the picker says so and the outlets come with the network.
  const net = useNetworkRetry()
  async function load(): Promise<void> {
    const answer = await ContentApi.queryOutletIdNameList({ businessType })
    if (answer.kind === 'offline') return net.failed(load)
    net.answered()
    if (answer.kind === 'ok') addressList.value = answer.value
  }
  onLoad(load)
  const chooseOutlet = (e: { text: string; value: string | number }): void => {
    form.addressName = e.text
    form.outletId = String(e.value)
  }
  return { outlets, chooseOutlet, outletsUnavailable: net.unavailable, retryOutlets: net.retry }
}
