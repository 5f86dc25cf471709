import { computed, ref } from 'vue'
import type { Answer, SupplyAccount } from '@/api/types'
import { latestOnly } from '@/utils/latest'
import { useSelectedAccount } from './useSelectedAccount'
import type { EnergyTypeText } from './useBoundAccounts'
import { useNetworkRetry } from './useNetworkRetry'

/**
 * The figures of the selected account, asked for with `ask` (a look-up that keeps its reply), the
 * latest ask alone shown. `show` gets an accepted answer's figures; `clear` empties the figures (no account, a refusal, no network). Figures
 * that found no network offer 重试 on their own (`figuresOffline`), or are the ones kept from the
 * last good reply: `figuresKeptAt` says from when, and `keptAt` is the earliest time behind what
 * the page shows, the account's included (Infinity: all fresh).
 */
export function useKeptFigures<T>(
  energy: EnergyTypeText,
  ask: (a: SupplyAccount) => Promise<Answer<T>>,
  figures: { show: (value: T) => void; clear: () => void },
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
    const answer = await ask(a)
    if (!current()) return
    const at = answer.kind === 'ok' ? answer.keptAt : undefined
    figuresKeptAt.value = at
    if (answer.kind === 'offline') {
      showNone()
      return net.failed(reload)
    }
    // Old figures are asked afresh when the network is back.
    if (at === undefined) net.answered()
    else net.failed(reload)
    answered.value = true
    // A refused load shows no figures rather than those shown before.
    if (answer.kind === 'ok') figures.show(answer.value)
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
