import { computed, ref } from 'vue'
import type { Envelope, SupplyAccount } from '@/api/types'
import type { Answered } from '@/api/ApiBase'
import { NO_ANSWER, isOk, keptAnswerOf } from '@/api/replies'
import { latestOnly } from '@/rules/latest'
import { useSelectedAccount } from './useSelectedAccount'
import type { EnergyTypeText } from './useBoundAccounts'
import { useNetworkRetry } from './useNetworkRetry'

/**
 * The figures of the selected account, asked for with `ask`, the latest ask alone shown. `show`
 * gets an accepted reply; `clear` empties the figures (no account, a refusal, no network). Figures
 * that found no network offer 重试 on their own (`figuresOffline`), or are the ones kept from the
 * last good reply: `figuresKeptAt` says from when, and `keptAt` is the earliest time behind what
 * the page shows, the account's included (Infinity: all fresh).
 */
export function useKeptFigures(
  energy: EnergyTypeText,
  ask: (a: SupplyAccount) => Promise<Answered<unknown>>,
  figures: { show: (reply: Envelope) => void; clear: () => void },
) {
  // Whether an answer (or the lack of an account) has been shown.
  const answered = ref(false)
  const ticket = latestOnly()
  const net = useNetworkRetry()
  // Set while the figures shown are the kept ones of a reply from then, for want of a network.
  const figuresKeptAt = ref<number>()

  // An ask still under way must not land over emptied figures.
  function showNone(): void {
    ticket()
    figures.clear()
  }

  const {
    account,
    unavailable,
    retry,
    keptAt: accountKeptAt,
  } = useSelectedAccount(energy, (a) => {
    if (a) void load(a)
    else {
      net.answered()
      answered.value = true
      showNone()
    }
  })

  /** Asks again for the account shown (another year picked, the network back). */
  function reload(): void {
    if (account.value) void load(account.value)
  }

  async function load(a: SupplyAccount): Promise<void> {
    const current = ticket()
    const { reply, keptAt: at } = await keptAnswerOf(ask(a))
    if (!current()) return
    figuresKeptAt.value = at
    if (reply === NO_ANSWER) {
      showNone()
      return net.failed(reload)
    }
    // Old figures are asked afresh when the network is back.
    if (at === undefined) net.answered()
    else net.failed(reload)
    answered.value = true
    // A refused load shows no figures rather than those shown before.
    if (isOk(reply)) figures.show(reply)
    else figures.clear()
  }

  const keptAt = computed(() => Math.min(accountKeptAt.value ?? Infinity, figuresKeptAt.value ?? Infinity))

  return {
    answered,
    account,
    unavailable,
    retry,
    figuresOffline: net.offline,
    retryFigures: net.retry,
    reload,
    keptAt,
    figuresKeptAt,
  }
}
