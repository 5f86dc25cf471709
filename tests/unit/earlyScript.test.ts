import { afterEach, describe, expect, test, vi } from 'vitest'
import { HOME_EARLY_REQUESTS } from '@/config/earlyRequests'
import { CONSENT_KEY, EARLY_GLOBAL, earlyRequestsScript } from '@/platform/startScript'
import { setStorageSync, useStorageBackend } from '@/platform/storage'
import { Http } from '@/utils/Http'

const script = earlyRequestsScript({ base: '/api-te', paths: HOME_EARLY_REQUESTS, entry: 'pages/index/index' })
const sent = () => (window as unknown as Record<string, { url: string; token: string }[] | undefined>)[EARLY_GLOBAL]

afterEach(() => {
  delete (window as unknown as Record<string, unknown>)[EARLY_GLOBAL]
  window.localStorage.clear()
  window.location.hash = ''
  vi.unstubAllGlobals()
})

describe('the start script of index.html', () => {
  test.each([
    { name: 'consent given, no address', consent: true, hash: '', token: 'tk', sends: 'tk' },
    { name: 'no user logged in', consent: true, hash: '', token: '', sends: 'no-token' },
    { name: 'started at the entry page by address', consent: true, hash: '#/pages/index/index', token: 'tk', sends: 'tk' },
    { name: 'started at another page', consent: true, hash: '#/pages/mine/mine', token: 'tk', sends: undefined },
    { name: 'first start, consent not yet given', consent: false, hash: '', token: 'tk', sends: undefined },
  ])('$name', ({ consent, hash, token, sends }) => {
    const fetch = vi.fn(() => Promise.resolve(new Response('{"code":0}')))
    vi.stubGlobal('fetch', fetch)
    // Written through the runtime's own store, so the script reads what the app writes.
    useStorageBackend(window.localStorage)
    if (consent) setStorageSync(CONSENT_KEY, 'agreed')
    setStorageSync('token', token)
    window.location.hash = hash
    new Function(script)()
    if (sends === undefined) {
      expect(fetch).not.toHaveBeenCalled()
      expect(sent()).toBeUndefined()
      return
    }
    expect(sent()?.map((r) => [r.url, r.token])).toEqual(HOME_EARLY_REQUESTS.map((p) => ['/api-te' + p, sends]))
    // The headers Http itself would send, so a server sees no difference.
    const headers = { Accept: '*/*', 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', ...Http.createAuthHeader() }
    expect(fetch.mock.calls.map((c) => (c as unknown as [string, RequestInit])[1].headers)).toEqual(HOME_EARLY_REQUESTS.map(() => headers))
  })
})
