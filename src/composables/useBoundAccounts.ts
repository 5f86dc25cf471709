import { AccountApi } from '@/api/AccountApi'
import type { SupplyAccount } from '@/api/types'
import { Session } from '@/utils/session'
import { NO_ANSWER, answerOf, field, isOk, keptAnswerOf, textOf } from '@/api/replies'

export type EnergyTypeText = '电费' | '暖费'

const FIELDS: (keyof SupplyAccount)[] = [
  'energyType',
  'userID',
  'userMisID',
  'misuserID',
  'userName',
  'userType',
  'userAddr',
  'elecName',
  'bureauCode',
  'outletName',
  'outletNameCode',
  'electricPowerCt',
  'electricPowerCtCode',
]

/** One list entry as a record of texts; an entry that is not a record is no account. */
export function toSupplyAccount(raw: unknown): SupplyAccount | undefined {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return undefined
  const r = raw as Record<string, unknown>
  const out = {} as SupplyAccount
  for (const k of FIELDS) out[k] = textOf(r[k])
  return out
}

/** The accounts of a getuser reply, in the server's order, optionally of one energy type. */
export function accountsOf(reply: unknown, energyType?: EnergyTypeText): SupplyAccount[] {
  const data = field(reply, 'data')
  if (!Array.isArray(data)) return []
  return data.map(toSupplyAccount).filter((a): a is SupplyAccount => !!a && (!energyType || a.energyType === energyType))
}

/**
 * The user's bound accounts, asked afresh (phone read at call time): the list, or why there is
 * none to show. Http has already reported a refusal or a missing network.
 */
export type BoundAccounts = SupplyAccount[] | 'refused' | 'offline'

export async function loadBoundAccounts(energyType?: EnergyTypeText): Promise<BoundAccounts> {
  const reply = await answerOf(AccountApi.getuser({ phone: Session.phone() }))
  if (reply === NO_ANSWER) return 'offline'
  if (!isOk(reply)) return 'refused'
  return accountsOf(reply, energyType)
}

/** For the look-up pages: offline, the account list kept from the last good reply, with its time. */
export async function loadKeptBoundAccounts(energyType?: EnergyTypeText): Promise<{ accounts: BoundAccounts; keptAt?: number }> {
  const { reply, keptAt } = await keptAnswerOf(AccountApi.getuser({ phone: Session.phone() }, { keep: true }))
  if (reply === NO_ANSWER) return { accounts: 'offline' }
  return { accounts: isOk(reply) ? accountsOf(reply, energyType) : 'refused', keptAt }
}

/** The accounts, or undefined when the server refused or did not answer: the page leaves its list as it was. */
export async function fetchBoundAccounts(energyType?: EnergyTypeText): Promise<SupplyAccount[] | undefined> {
  const result = await loadBoundAccounts(energyType)
  return Array.isArray(result) ? result : undefined
}
