import { reactive, watch } from 'vue'
import { Session } from '@/session/store'
import { chinaYear } from '@/utils/clockText'
import { daysLeftLine, daysLeftOf } from '@/rules/daysLeft'
import { recentUsageQuietly, type QuietMonth } from '@/services/quietUsage'

interface BalanceCard {
  userMisID: string
  userType: string
  prepayamts: string
}

const prepaid = (c: BalanceCard) => c.userType === '预付费' && !!c.userMisID

/**
 * The line under a prepaid balance: how many days it lasts at the recent daily charge. Each
 * account's months are asked once for the page, in the background; without them (no answer, too
 * few settled months) the line is empty and the page as it was.
 */
export function useDaysLeft(cards: () => readonly BalanceCard[]) {
  const usage = reactive(new Map<string, QuietMonth[]>())
  const asked = new Set<string>()

  async function ask(userMisID: string): Promise<void> {
    const token = Session.token()
    if (asked.has(userMisID) || !token) return
    asked.add(userMisID)
    const months = await recentUsageQuietly(userMisID, chinaYear(), token)
    if (months) usage.set(userMisID, months)
  }

  watch(
    () =>
      cards()
        .filter(prepaid)
        .map((c) => c.userMisID),
    (ids) => ids.forEach((id) => void ask(id)),
    { immediate: true },
  )

  /** "按近3个月日均￥4.12，约可用6天", "已欠费", or empty. */
  function line(card: BalanceCard | undefined): string {
    if (!card || !prepaid(card)) return ''
    const d = daysLeftOf(card.prepayamts, usage.get(card.userMisID) ?? [])
    return d ? daysLeftLine(d) : ''
  }

  return { line }
}
