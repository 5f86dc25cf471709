import { getCurrentInstance, onUnmounted, ref } from 'vue'
import { getleftmoneyQuietly, getuserQuietly } from '@/api/direct'
import { accountsOf } from './useBoundAccounts'
import { field, textOf } from '@/api/replies'
import { REMINDER_REFRESH_MS, lowBalanceOf, reminderAmount, type LowBalance } from '@/rules/balanceReminder'
import { onShow, usePageInstance } from '@/platform/navigation/page'
import { currentPages } from '@/platform/navigation'
import { whenIdle } from '@/platform/io/idle'
import { Session } from '@/utils/session'

interface Asked {
  at: number
  balance?: string
}

/**
 * The home tab's low-balance line: the prepaid electricity accounts, and their balances, asked in
 * the background once the page has painted and the phone is idle, each at most once in 30
 * minutes. Nothing is asked, and nothing shows, without a logged-in customer.
 */
export function useLowBalanceReminder() {
  const low = ref<LowBalance>()
  const self = usePageInstance()
  let prepaid: string[] = []
  let accountsAt: number | undefined
  const balances = new Map<string, Asked>()
  // The customer these figures belong to: another login starts afresh.
  let owner = ''
  // A page closed by a relaunch asks nothing more.
  let gone = false
  if (getCurrentInstance()) onUnmounted(() => (gone = true))

  const due = (at: number | undefined, now: number) => at === undefined || now - at >= REMINDER_REFRESH_MS

  function recompute(): void {
    if (!Session.phone() || Session.phone() !== owner) return void (low.value = undefined)
    low.value = lowBalanceOf(prepaid.map((userID) => ({ userID, balance: balances.get(userID)?.balance, amount: reminderAmount(userID) })))
  }

  async function askBalance(userID: string, token: string, now: number): Promise<void> {
    const asked: Asked = { at: now }
    balances.set(userID, asked)
    const reply = await getleftmoneyQuietly(userID, token)
    const data = field(reply, 'data')
    const first = Array.isArray(data) ? data[0] : undefined
    const balance = textOf(field(first, 'prepayamts'))
    if (balance) asked.balance = balance
    recompute()
  }

  async function check(): Promise<void> {
    const phone = Session.phone()
    const token = Session.token()
    // A customer who has moved on meanwhile is asked for nothing; the next show asks.
    if (gone || !phone || !token || currentPages().at(-1) !== self) return
    if (phone !== owner) {
      owner = phone
      prepaid = []
      accountsAt = undefined
      balances.clear()
    }
    const now = Date.now()
    if (due(accountsAt, now)) {
      accountsAt = now
      const reply = await getuserQuietly(phone, token)
      if (Session.phone() !== phone) return
      if (reply) prepaid = accountsOf(reply, '电费').filter((a) => a.userType === '预付费').map((a) => a.userID)
    }
    const asking = prepaid.filter((id) => reminderAmount(id) > 0 && due(balances.get(id)?.at, now))
    recompute()
    await Promise.all(asking.map((id) => askBalance(id, token, now)))
  }

  onShow(() => {
    // An amount changed on an account's detail page shows at once; the figures are asked later.
    recompute()
    if (Session.phone() && Session.token()) whenIdle(() => void check())
  })

  return { low }
}
