import { ref } from 'vue'
import type { SupplyAccount } from '@/api/types'
import { onShow, usePageInstance } from '@/platform/page'
import { fetchBoundAccounts, type EnergyTypeText } from './useBoundAccounts'
import { latestOnly } from './latest'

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
 * or failed account list leaves the page as it was.
 */
export function useSelectedAccount(energyType: EnergyTypeText, onAccount: (account: SupplyAccount | undefined) => void) {
  const self = usePageInstance()
  const account = ref<SupplyAccount>()
  const ticket = latestOnly()

  onShow(async () => {
    const current = ticket()
    const index = self.id
    const list = await fetchBoundAccounts(energyType)
    if (!current() || list === undefined) return
    account.value = pickAccount(list, index)
    onAccount(account.value)
  })

  return { account }
}
