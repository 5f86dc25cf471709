import { computed, ref } from 'vue'
import { ContentApi } from '@/api/ContentApi'
import { onLoad } from '@/platform/navigation/page'
import type { ApplicationOutlet } from '@/api/types'

/**
 * The outlet picker of a new-connection form: the outlets of one energy type, asked at load, and
 * the choice written into the form's name and id.
 */
export function useOutletList(form: { addressName: string; outletId: string }, businessType: 1 | 2) {
  const addressList = ref<ApplicationOutlet[]>([])
  const outlets = computed(() => addressList.value.map((o) => ({ text: o.OUTLET_NAME, value: o.OUTLET_ID })))
  onLoad(async () => {
    const answer = await ContentApi.queryOutletIdNameList({ businessType })
    if (answer.kind === 'ok') addressList.value = answer.value
  })
  const chooseOutlet = (e: { text: string; value: string | number }): void => {
    form.addressName = e.text
    form.outletId = String(e.value)
  }
  return { outlets, chooseOutlet }
}
