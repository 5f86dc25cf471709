import { ref } from 'vue'
import { ContentApi } from '@/api/ContentApi'
import type { SupplyAccount, YearBillRecord } from '@/api/types'
import type { EnergyTypeText } from './useBoundAccounts'
import { useKeptFigures } from './useKeptFigures'
import { chinaYear } from '@/utils/clockText'

/**
 * A yearly bill of the selected account: asked for the year picked, the latest ask alone shown.
 * `show` gets the bill of an accepted reply; `clear` empties the bill (no account, a refusal, no
 * network). A year that found no network offers 重试 on its own, or shows the figures kept from the
 * last good reply with `keptAt`, the earliest time behind what the page shows (Infinity: all fresh).
 */
export function useYearBill(
  energy: EnergyTypeText,
  userCode: (a: SupplyAccount) => string,
  bill: { show: (bill: YearBillRecord) => void; clear: () => void },
) {
  const date = ref(chinaYear())
  const { answered, account, unavailable, retry, figuresOffline, retryFigures, reload, keptAt, figuresKeptAt } = useKeptFigures(
    energy,
    (a) =>
      ContentApi.getRemoteChargeFeeBillingByUserCode(
        { userCode: userCode(a), selYear: date.value, energyType: energy === '电费' ? 1 : 2 },
        { keep: true },
      ),
    bill,
  )

  function pickYear(year: number): void {
    date.value = year
    reload()
  }

  return {
    date,
    answered,
    account,
    unavailable,
    retry,
    yearOffline: figuresOffline,
    retryYear: retryFigures,
    pickYear,
    keptAt,
    figuresKeptAt,
  }
}
