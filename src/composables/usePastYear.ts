import { reactive } from 'vue'
import { Session } from '@/session/store'
import { usageYearQuietly, type QuietMonth } from '@/services/quietUsage'

const key = (userMisID: string, year: number) => `${userMisID}|${year}`

/**
 * An account's months of another year, for figures beside a year's own: each account and year
 * asked once for the page, in the background. A failed ask says nothing and is asked again the
 * next time that year is shown.
 */
export function usePastYear() {
  const years = reactive(new Map<string, QuietMonth[]>())
  const asking = new Set<string>()

  async function ask(userMisID: string, year: number): Promise<void> {
    const k = key(userMisID, year)
    const token = Session.token()
    if (!userMisID || !token || years.has(k) || asking.has(k)) return
    asking.add(k)
    const months = await usageYearQuietly(userMisID, year, token)
    asking.delete(k)
    if (months) years.set(k, months)
  }

  const months = (userMisID: string, year: number): QuietMonth[] | undefined => years.get(key(userMisID, year))

  return { ask, months }
}
