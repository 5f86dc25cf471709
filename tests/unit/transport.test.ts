/*
 * Exercises the fetch transport against a stubbed fetch, and the key-value store against backends
 * made here. No request leaves the test. The storage backend is shared by the whole module, so
 * each store test installs its own before reading or writing.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { fetchTransport, TransportError } from '@/platform/io/transport'
import { getStorageSync, memoryStorage, setStorageSync, useStorageBackend } from '@/platform/io/storage'

// Runs after failed tests too, so a stubbed fetch or a stopped clock does not leak into the next
// test.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * The returned spy records every call as a pair of address and init, which the tests read back by
 * index.
 */
function stubFetch(impl: (url: string, init: RequestInit) => Promise<Response>) {
  const spy = vi.fn(impl)
  vi.stubGlobal('fetch', spy)
  return spy
}

describe('the fetch transport', () => {
  test('GET percent-encodes the query; form and JSON bodies follow the content type', async () => {
    const spy = stubFetch(async () => new Response('{"code":0}', { status: 200 }))
    await fetchTransport({ url: '/api-te/app/x', method: 'GET', header: {}, data: { a: '张&=', b: 2 } })
    expect(spy.mock.calls[0]![0]).toBe('/api-te/app/x?a=%E5%BC%A0%26%3D&b=2')
    await fetchTransport({
      url: '/f',
      method: 'POST',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      data: { a: 'x y', n: 1 },
    })
    // A space in a form body is written as %20, not as a plus sign.
    expect(spy.mock.calls[1]![1].body).toBe('a=x%20y&n=1')
    await fetchTransport({ url: '/j', method: 'POST', header: { 'content-type': 'application/json' }, data: { list: [{ m: 5 }] } })
    expect(spy.mock.calls[2]![1].body).toBe('{"list":[{"m":5}]}')
  })

  // An error status still resolves; the caller has to look at statusCode.
  test('a body that is not JSON arrives as text with its status', async () => {
    stubFetch(async () => new Response('<html>bad gateway</html>', { status: 502 }))
    expect(await fetchTransport({ url: '/x', method: 'GET', header: {} })).toEqual({ statusCode: 502, data: '<html>bad gateway</html>' })
  })

  test('a request still unanswered after 60000 ms ends as a transport failure', async () => {
    vi.useFakeTimers()
    // This fetch settles only when its signal is aborted, so the test can end only if the
    // transport aborts it.
    stubFetch(
      (_url, init) =>
        new Promise((_, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    const p = fetchTransport({ url: '/slow', method: 'GET', header: {} })
    // The rejection handler is attached before the clock moves; otherwise the failure would
    // surface as an unhandled rejection.
    const outcome = p.then(
      () => 'reply',
      (e) => e,
    )
    await vi.advanceTimersByTimeAsync(59999)
    await vi.advanceTimersByTimeAsync(1)
    const e = await outcome
    expect(e).toBeInstanceOf(TransportError)
    // The abort's own message is replaced by the transport's.
    expect((e as Error).message).toBe('timeout')
  })
})

describe('the key-value store', () => {
  test('a key never written reads as the empty text; lists survive as lists; a damaged value reads as empty', () => {
    const backend = memoryStorage()
    useStorageBackend(backend)
    expect(getStorageSync('token')).toBe('')
    setStorageSync('swiper', [{ graphBase64: 'data:x' }])
    expect(getStorageSync('swiper')).toEqual([{ graphBase64: 'data:x' }])
    // Written past setStorageSync, under the prefixed key, to plant a text that does not parse as
    // JSON.
    backend.setItem('tembria:phone', '{broken')
    expect(getStorageSync('phone')).toBe('')
  })

  // The backend never returns anything, so the value read back must come from memory. Installing
  // another backend drops it.
  test('a store that refuses a write still reads back what was written, for this run', () => {
    useStorageBackend({
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
    })
    setStorageSync('token', 'tk')
    expect(getStorageSync('token')).toBe('tk')
    useStorageBackend(memoryStorage())
    expect(getStorageSync('token')).toBe('')
  })
})
