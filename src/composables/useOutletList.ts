import { computed, ref } from 'vue'
import { ContentApi } from '@/api/ContentApi'
import { onLoad } from '@/platform/navigation/page'
import { NO_ANSWER, answerOf, field, isOk, records, textOf } from '@/api/replies'
import { useNetworkRetry } from './useNetworkRetry'

/** Picker rows of an outlet list as the server sent it: entries that are no records are skipped. */
export function outletEntries(list: unknown[]): { text: string; value: string }[] {
  return records(list).map((o) => ({ text: textOf(o.OUTLET_NAME), value: textOf(o.OUTLET_ID) }))
}

/**
 * The outlet picker of a new-connection form: the outlets of one energy type, asked at load, and
 * the choice written into the form's name and id.
 */
export function useOutletList(form: { addressName: string; outletId: string }, businessType: 1 | 2) {
  const addressList = ref<unknown[]>([])
  const outlets = computed(() => outletEntries(addressList.value))
  // Offline, the picker says so and the outlets come with the network.
  const net = useNetworkRetry()
  async function load(): Promise<void> {
    const reply = await answerOf(ContentApi.queryOutletIdNameList({ businessType }))
    if (reply === NO_ANSWER) return net.failed(load)
    net.answered()
    const data = field(reply, 'data')
    if (isOk(reply) && Array.isArray(data)) addressList.value = data
  }
  onLoad(load)
  const chooseOutlet = (e: { text: string; value: string | number }): void => {
    form.addressName = e.text
    form.outletId = String(e.value)
  }
  return { outlets, chooseOutlet, outletsUnavailable: net.unavailable, retryOutlets: net.retry }
}
