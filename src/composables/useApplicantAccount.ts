import { computed, ref } from 'vue'
import type { SupplyAccount } from '@/api/types'
import { loadBoundAccounts, type EnergyTypeText } from './useBoundAccounts'
import { useNetworkRetry } from './useNetworkRetry'

/** The form fields an application about a bound account takes from that account. */
export interface AccountFields {
  applyUserName: string
  elecOrHotUserCode: string
  /** The account number (户号), the one the progress list shows. */
  accountNo: string
  addressName: string
  outletId: string
  addrDetail: string
  xzTypeName: string
  xzType: string
  bureauCode: string
}

/** Electricity sheets name the account by its billing code, heating sheets by its number. */
export type AccountCode = 'userMisID' | 'userID'

export function accountFields(a: SupplyAccount, code: AccountCode): AccountFields {
  return {
    applyUserName: a.userName,
    elecOrHotUserCode: a[code],
    accountNo: a.userID,
    addressName: a.outletName,
    outletId: a.outletNameCode,
    addrDetail: a.userAddr,
    xzTypeName: a.electricPowerCt,
    xzType: a.electricPowerCtCode,
    bureauCode: a.bureauCode,
  }
}

/** The picker's row of an account: one holder may have several, so the number tells them apart. */
export const accountRow = (a: Pick<SupplyAccount, 'userName' | 'userID'>): string => (a.userID ? `${a.userName} ${a.userID}` : a.userName)

// Only the fields the form has: the name-transfer form keeps no meter number.
function assignKnown(form: Partial<AccountFields>, fields: AccountFields): void {
  for (const k of Object.keys(fields) as (keyof AccountFields)[]) if (k in form) form[k] = fields[k]
}

/** The user's accounts of one energy type for the account picker; the first fills the form. */
export function useApplicantAccount(form: Partial<AccountFields>, energyType: EnergyTypeText, code: AccountCode) {
  const userList = ref<SupplyAccount[]>([])
  const userSelect = ref(false)
  const chosen = ref(0)
  const accounts = computed(() => userList.value.map((a, i) => ({ text: accountRow(a), value: i })))

  // Offline, the picker says so and the accounts come with the network, leaving what was typed alone.
  const net = useNetworkRetry()

  async function load(): Promise<void> {
    const accounts = await loadBoundAccounts(energyType)
    if (accounts === 'offline') return net.failed(load)
    net.answered()
    if (!Array.isArray(accounts)) return
    userList.value = accounts.map((a) => ({ ...a }))
    setTimeout(() => {
      const first = userList.value[0]
      chosen.value = 0
      if (first) assignKnown(form, accountFields(first, code))
    }, 0)
  }

  /** The row picked is the account filled in, by its place in the list and never by its holder's name. */
  function choose(index: number): void {
    const a = userList.value[index]
    if (!a) return
    chosen.value = index
    assignKnown(form, accountFields(a, code))
  }

  return { userList, userSelect, accounts, chosen, load, choose, unavailable: net.unavailable, retry: net.retry }
}

export type ApplicantAccount = ReturnType<typeof useApplicantAccount>
