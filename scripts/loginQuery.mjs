// The app's login request as a script sends it: the phone and password with the signed one-time
// number the server checks.
import { createHash } from 'node:crypto'

/** The query of /app/login for `phone`; `num` is a six-digit one-time number the caller never repeats. */
export function loginQuery(settings, { phone, password, num }) {
  const time = String(Date.now())
  const sign = createHash('sha256').update(`appID=${settings.APP_ID}&time=${time}&num=${num}&key=${settings.APP_SIGN_KEY}`).digest('hex')
  return new URLSearchParams({
    userName: phone,
    phone,
    userPwd: Buffer.from(password).toString('base64'),
    loginMode: '0',
    appVersion: '115',
    appID: settings.APP_ID,
    time,
    num,
    sign,
  })
}
