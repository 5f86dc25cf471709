import { computed, ref } from 'vue'
import type { SupplyAccount } from '@/api/types'
import { onShow, usePageInstance } from '@/platform/navigation/page'
import { loadKeptBoundAccounts, type EnergyTypeText } from './useBoundAccounts'
import { latestOnly } from '@/utils/latest'
import { useNetworkRetry } from './useNetworkRetry'

/**
 * The account at the index the switch page wrote into this page instance; an index that is
 * absent, no whole number or past the end (the account was unbound meanwhile) means the first.
 */
export function pickAccount(list: SupplyAccount[], index: unknown): SupplyAccount | undefined {
  const n = typeof index === 'number' ? index : typeof index === 'string' && index.trim() !== '' ? Number(index) : NaN
  return list[Number.isInteger(n) && n >= 0 && n < list.length ? n : 0]
}

/**
 * The one-account query pages: on every show read the selected index of this page instance,
 * fetch the bound accounts of the type and hand the chosen one (or none) to the page. A refused
 * account list leaves the page as it was; so does a missing network (the list kept from the last
 * good reply stands in, dated by `keptAt`), and the list is asked again when the network comes back. `unavailable`: no network before any answer, nothing to show.
 */
export function useSelectedAccount(energyType: EnergyTypeText, onAccount: (account: SupplyAccount | undefined) => void) {
  const self = usePageInstance()
  const account = ref<SupplyAccount>()
  const ticket = latestOnly()
  const net = useNetworkRetry()
  // Set while the account shown comes from the list kept from then, for want of a network.
  const keptAt = ref<number>()

  async function show(): Promise<void> {
    const current = ticket()
    const index = self.id
    const { accounts: list, keptAt: at } = await loadKeptBoundAccounts(energyType)
    if (!current()) return
    if (list === 'offline') return net.failed(show)
    keptAt.value = at
    if (at === undefined) net.answered()
    else net.failed(show)
    if (list === 'refused') return
    account.value = pickAccount(list, index)
    onAccount(account.value)
  }

  onShow(show)

  const unavailable = computed(() => net.unavailable.value && keptAt.value === undefined)
  return { account, unavailable, retry: net.retry, keptAt }
}
