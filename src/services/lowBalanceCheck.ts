import type { Ref } from 'vue'
import { getleftmoneyQuietly, getuserQuietly } from '@/api/background'
import type { SupplyAccount } from '@/api/types'
import { REMINDER_REFRESH_MS, lowBalanceOf, lowBalanceText, reminderAmount, reminderDays } from '@/rules/balanceReminder'
import { daysLeftOf } from '@/rules/daysLeft'
import { Session } from '@/session/store'
import { chinaYear } from '@/utils/clockText'
import { recentUsageQuietly, type QuietMonth } from './quietUsage'

/** The home's low-balance line: its text and the account "去充值" opens. */
export interface ReminderLine {
  userID: string
  text: string
}

interface Asked {
  at: number
  balance?: string
  /** The recent months behind the days left. */
  months?: QuietMonth[]
}

interface Prepaid {
  userID: string
  /** What the usage look-up takes. */
  userMisID: string
}

/** The prepaid electricity accounts. */
const prepaidElectricity = (accounts: SupplyAccount[]): Prepaid[] =>
  accounts
    .filter((a) => a.energyType === '电费' && a.userType === '预付费' && !!a.userID)
    .map((a) => ({ userID: a.userID, userMisID: a.userMisID }))

const remindsAtAll = (userID: string) => reminderAmount(userID) > 0 || reminderDays(userID) > 0

/**
 * The figures behind the home's low-balance line, for one home page: the prepaid electricity
 * accounts and their balances, each asked at most once in 30 minutes, without a word to the
 * customer whatever the answer.
 */
export function reminderCheck(line: Ref<ReminderLine | undefined>, onTop: () => boolean) {
  let prepaid: Prepaid[] = []
  let accountsAt: number | undefined
  const balances = new Map<string, Asked>()
  // The customer these figures belong to: another login starts afresh.
  let owner = ''

  const due = (at: number | undefined, now: number) => at === undefined || now - at >= REMINDER_REFRESH_MS

  function recompute(): void {
    const low =
      Session.phone() && Session.phone() === owner
        ? lowBalanceOf(
            prepaid.map(({ userID }) => {
              const asked = balances.get(userID)
              const balance = asked?.balance
              return {
                userID,
                balance,
                amount: reminderAmount(userID),
                daysLeft: balance === undefined ? undefined : daysLeftOf(balance, asked?.months ?? []),
                dayLimit: reminderDays(userID),
              }
            }),
          )
        : undefined
    line.value = low && { userID: low.userID, text: lowBalanceText(low) }
  }

  async function askBalance({ userID, userMisID }: Prepaid, token: string, now: number): Promise<void> {
    const asked: Asked = { at: now }
    balances.set(userID, asked)
    // The months behind the days left are asked beside the balance; the line waits for both, so it
    // is drawn once rather than growing under the customer's eyes.
    const [reply, months] = await Promise.all([
      getleftmoneyQuietly(userID, token),
      userMisID ? recentUsageQuietly(userMisID, chinaYear(now), token) : undefined,
    ])
    const balance = reply?.prepayamts
    if (balance) asked.balance = balance
    if (months) asked.months = months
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
    const asking = prepaid.filter((a) => remindsAtAll(a.userID) && due(balances.get(a.userID)?.at, now))
    recompute()
    await Promise.all(asking.map((a) => askBalance(a, token, now)))
  }

  return { run }
}

export type ReminderCheck = ReturnType<typeof reminderCheck>
