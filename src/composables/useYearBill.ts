import { computed, ref } from 'vue'
import { ContentApi } from '@/api/ContentApi'
import type { SupplyAccount } from '@/api/types'
import { NO_ANSWER, field, isOk, keptAnswerOf } from '@/api/replies'
import { latestOnly } from '@/rules/latest'
import { useSelectedAccount } from './useSelectedAccount'
import type { EnergyTypeText } from './useBoundAccounts'
import { useNetworkRetry } from './useNetworkRetry'

/**
 * A yearly bill of the selected account: asked for the year picked, the latest ask alone shown.
 * `show` gets the `data` of an accepted reply; `clear` empties the bill (no account, a refusal, no
 * network). A year that found no network offers 重试 on its own, or shows the figures kept from the
 * last good reply with `keptAt`, the earliest time behind what the page shows (Infinity: all fresh).
 */
export function useYearBill(
  energy: EnergyTypeText,
  userCode: (a: SupplyAccount) => string,
  bill: { show: (data: unknown) => void; clear: () => void },
) {
  const date = ref(new Date().getFullYear())
  // Whether an answer (or the lack of an account) has been shown.
  const answered = ref(false)
  const ticket = latestOnly()
  const yearNet = useNetworkRetry()
  // Set while the figures shown are the kept ones of a reply from then, for want of a network.
  const figuresKeptAt = ref<number>()

  // An ask still under way must not land over an empty bill.
  function showNone(): void {
    ticket()
    bill.clear()
  }

  const {
    account,
    unavailable,
    retry,
    keptAt: accountKeptAt,
  } = useSelectedAccount(energy, (a) => {
    if (a) void load(a)
    else {
      yearNet.answered()
      answered.value = true
      showNone()
    }
  })

  async function load(a: SupplyAccount): Promise<void> {
    const current = ticket()
    const { reply, keptAt: at } = await keptAnswerOf(() =>
      ContentApi.getRemoteChargeFeeBillingByUserCode({ userCode: userCode(a), selYear: date.value, energyType: energy === '电费' ? 1 : 2 }),
    )
    if (!current()) return
    figuresKeptAt.value = at
    if (reply === NO_ANSWER) {
      showNone()
      return yearNet.failed(() => account.value && load(account.value))
    }
    // Old figures are asked afresh when the network is back.
    if (at === undefined) yearNet.answered()
    else yearNet.failed(() => account.value && load(account.value))
    answered.value = true
    // A refused load shows no bill rather than the year shown before.
    if (isOk(reply)) bill.show(field(reply, 'data'))
    else bill.clear()
  }

  function pickYear(year: number): void {
    date.value = year
    if (account.value) void load(account.value)
  }

  const keptAt = computed(() => Math.min(accountKeptAt.value ?? Infinity, figuresKeptAt.value ?? Infinity))

  return {
    date,
    answered,
    account,
    unavailable,
    retry,
    yearOffline: yearNet.offline,
    retryYear: yearNet.retry,
    pickYear,
    keptAt,
    figuresKeptAt,
  }
}
