/*
 * Mounts the contract page and reads its rendered paragraphs: a reminder, a line naming the
 * customer, then clauses whose leading numbers must run from 1 to 12, with no account lookup sent.
 */
import { expect, test } from 'vitest'
import { mountApp } from '../../harness'

test('the supply contract opens with the reminder and then numbers its twelve clauses in order', async () => {
  const app = await mountApp({ page: 'pages/electricity/electricityContract' })
  expect(app.title()).toBe('供电合同')
  const paragraphs = app.findAll('.legal-p').map((p) => p.textContent ?? '')
  expect(paragraphs[0]).toBe('特别提醒')
  expect(paragraphs[1]).toContain('用电方')
  expect(paragraphs.slice(2).map((p) => p.match(/^(\d+)\. /)?.[1])).toEqual(Array.from({ length: 12 }, (_, i) => String(i + 1)))
  expect(app.server.sent('/app/getuser')).toEqual([])
})
