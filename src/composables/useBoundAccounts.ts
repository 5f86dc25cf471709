import { AccountApi } from '@/api/AccountApi'
import type { SupplyAccount } from '@/api/types'
import { Session } from '@/session/store'

export type EnergyTypeText = '电费' | '暖费'

const ofType = (accounts: SupplyAccount[], energyType?: EnergyTypeText): SupplyAccount[] =>
  energyType ? accounts.filter((a) => a.energyType === energyType) : accounts

/**
 * The user's bound accounts, asked afresh (phone read at call time): the list, or why there is
 * none to show. The client has already reported a refusal or a missing network.
 */
export type BoundAccounts = SupplyAccount[] | 'refused' | 'offline'

export async function loadBoundAccounts(energyType?: EnergyTypeText): Promise<BoundAccounts> {
  const answer = await AccountApi.getuser({ phone: Session.phone() })
  return answer.kind === 'ok' ? ofType(answer.value, energyType) : answer.kind
}

/** For the look-up pages: offline, the account list kept from the last good reply, with its time. */
export async function loadKeptBoundAccounts(energyType?: EnergyTypeText): Promise<{ accounts: BoundAccounts; keptAt?: number }> {
  const answer = await AccountApi.getuser({ phone: Session.phone() }, { keep: true })
  if (answer.kind !== 'ok') return { accounts: answer.kind }
  return { accounts: ofType(answer.value, energyType), keptAt: answer.keptAt }
}

/** The accounts, or undefined when the server refused or did not answer: the page leaves its list as it was. */
export async function fetchBoundAccounts(energyType?: EnergyTypeText): Promise<SupplyAccount[] | undefined> {
  const result = await loadBoundAccounts(energyType)
  return Array.isArray(result) ? result : undefined
}
