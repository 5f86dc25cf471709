import type { Ref } from 'vue'
import { getleftmoneyQuietly, getuserQuietly } from '@/api/background'
import type { SupplyAccount } from '@/api/types'
import { REMINDER_REFRESH_MS, lowBalanceOf, lowBalanceText, reminderAmount } from '@/rules/balanceReminder'
import { Session } from '@/utils/session'

/** The home's low-balance line: its text and the account "去充值" opens. */
export interface ReminderLine {
  userID: string
  text: string
}

interface Asked {
  at: number
  balance?: string
}

/** The account numbers of the prepaid electricity accounts. */
const prepaidElectricity = (accounts: SupplyAccount[]): string[] =>
  accounts
    .filter((a) => a.energyType === '电费' && a.userType === '预付费')
    .map((a) => a.userID)
    .filter(Boolean)

/**
 * The figures behind the home's low-balance line, for one home page: the prepaid electricity
 * accounts and their balances, each asked at most once in 30 minutes, without a word to the
 * customer whatever the answer.
 */
export function reminderCheck(line: Ref<ReminderLine | undefined>, onTop: () => boolean) {
  let prepaid: string[] = []
  let accountsAt: number | undefined
  const balances = new Map<string, Asked>()
  // The customer these figures belong to: another login starts afresh.
  let owner = ''

  const due = (at: number | undefined, now: number) => at === undefined || now - at >= REMINDER_REFRESH_MS

  function recompute(): void {
    const low =
      Session.phone() && Session.phone() === owner
        ? lowBalanceOf(prepaid.map((userID) => ({ userID, balance: balances.get(userID)?.balance, amount: reminderAmount(userID) })))
        : undefined
    line.value = low && { userID: low.userID, text: lowBalanceText(low) }
  }

  async function askBalance(userID: string, token: string, now: number): Promise<void> {
    const asked: Asked = { at: now }
    balances.set(userID, asked)
    const balance = (await getleftmoneyQuietly(userID, token))?.prepayamts
    if (balance) asked.balance = balance
    recompute()
  }

  async function run(): Promise<void> {
    const phone = Session.phone()
    const token = Session.token()
    // A customer who has moved on meanwhile is asked for nothing; the next show asks.
    if (!phone || !token || !onTop()) return
    if (phone !== owner) {
      owner = phone
      prepaid = []
      accountsAt = undefined
      balances.clear()
    }
    // An amount changed on an account's detail page counts at once, with the balances known.
    recompute()
    const now = Date.now()
    if (due(accountsAt, now)) {
      accountsAt = now
      const accounts = await getuserQuietly(phone, token)
      if (Session.phone() !== phone) return
      if (accounts) prepaid = prepaidElectricity(accounts)
    }
    const asking = prepaid.filter((id) => reminderAmount(id) > 0 && due(balances.get(id)?.at, now))
    recompute()
    await Promise.all(asking.map((id) => askBalance(id, token, now)))
  }

  return { run }
}

export type ReminderCheck = ReturnType<typeof reminderCheck>
