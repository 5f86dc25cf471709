import { request } from '@/platform/io/transport'
import { serverBase } from '@/config/deployment'
import { accountList } from './readers/account'
import { balanceOf, usageRows } from './readers/electricity'
import type { Body } from './readers/values'

/**
 * The home's low-balance reminder asks these without a word to the customer: no loading
 * indicator, no toast, no login redirect. Kept apart from the home's own requests, so their
 * readers load with the reminder and not with the first paint.
 */

/** A reply asked in the background, read by its endpoint's reader when the envelope's code is 0; otherwise undefined. */
async function quietly<T>(path: string, token: string, data: Record<string, string>, read: (b: Body) => T): Promise<T | undefined> {
  try {
    const reply = await request({ url: serverBase() + path, method: 'GET', header: { token }, data })
    const body = reply.data
    if (reply.statusCode !== 200 || !body || typeof body !== 'object' || Array.isArray(body)) return undefined
    return (body as { code?: unknown }).code === 0 ? read(body as Body) : undefined
  } catch {
    return undefined
  }
}

/** The bound accounts for the home's low-balance reminder, asked without a word to the customer. */
export const getuserQuietly = (phone: string, token: string) => quietly('/app/getuser', token, { phone }, accountList)

/** The same balance request as the pay page's, asked in the background. */
export const getleftmoneyQuietly = (userID: string, token: string) => quietly('/app/getleftmoney', token, { userID }, balanceOf)

/** A year of an account's monthly usage (`userID` is its `userMisID`), asked in the background for figures beside the page's own. */
export const electricitybillingQuietly = (userID: string, year: number, token: string) =>
  quietly('/app/electricitybilling', token, { userID, year: String(year) }, usageRows)
