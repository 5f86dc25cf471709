import { electricitybillingQuietly } from '@/api/background'
import { needsYearBefore } from '@/rules/daysLeft'

/** A month of usage as the figures beside a page's own read it; the server's texts. */
export interface QuietMonth {
  month: string
  clearingData: string
  fee: string
}

/** A year of an account's months, asked without a word to the customer; undefined when no good answer came. */
export async function usageYearQuietly(userMisID: string, year: number, token: string): Promise<QuietMonth[] | undefined> {
  const rows = await electricitybillingQuietly(userMisID, year, token)
  return rows?.map(({ month, clearingData, fee }) => ({ month, clearingData, fee }))
}

/**
 * The months behind a days-left estimate: this year's, with the year before's when this year has
 * too few settled (early in the year, or months not read). Undefined when this year got no answer.
 */
export async function recentUsageQuietly(userMisID: string, year: number, token: string): Promise<QuietMonth[] | undefined> {
  const now = await usageYearQuietly(userMisID, year, token)
  if (!now || !needsYearBefore(now)) return now
  const before = await usageYearQuietly(userMisID, year - 1, token)
  return before ? [...before, ...now] : now
}
