/*
 * Checks the gate that lets a user through to a page or sends them to certification, depending on
 * the identityCardNo in the store. The call itself answers true or false at once, while the
 * navigation or the toast is looked for after a flush.
 */
import { describe, expect, test } from 'vitest'
import { mountApp } from '../../harness'
import { useCertificationGate } from '@/composables/useCertificationGate'

describe('certification gate', () => {
  test('a certified user goes straight through, with the query', async () => {
    const app = await mountApp({ store: { identityCardNo: '110101199001011234' } })
    expect(useCertificationGate()('/pages/account/accountBind', { from: 'x' })).toBe(true)
    await app.flush()
    expect(app.stack()).toEqual(['pages/index/index', 'pages/account/accountBind'])
    expect(app.currentPages().at(-1)!.options).toEqual({ from: 'x' })
  })

  test('an uncertified user sees 请先进行实名认证 and lands on the certification page 700 ms later', async () => {
    const app = await mountApp({ store: { identityCardNo: '' } })
    expect(useCertificationGate()('/pages/account/accountBind')).toBe(false)
    await app.flush()
    expect(app.toasts()).toEqual(['请先进行实名认证'])
    // Stopping at 699 ms and adding one more pins the delay to exactly 700.
    await app.advance(699)
    expect(app.stack()).toEqual(['pages/index/index'])
    await app.advance(1)
    expect(app.stack()).toEqual(['pages/index/index', 'pages/mine/certification'])
  })
})
