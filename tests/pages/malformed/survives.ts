/*
 * Mounts the registered pages against one bad reply at a time and requires that the harness has
 * collected no errors. Callers pick pairs from the reply table: the text of a pair goes into the
 * test title, and its reply becomes the server's fallback answer.
 */
import { describe, expect, test } from 'vitest'
import { mountApp, http, envelope, transportFailure, type Reply } from '../../harness'
import { PAGE_REGISTRY, UPDATE_PROMPT_PATH } from '@/config/pages'

// Replies a broken gateway or a changed server could send, to every endpoint a page calls; a few per
// file, so the files run side by side.
export const BAD_REPLIES = {
  gateway: ['a gateway page', http(502, '<html>Bad Gateway</html>')],
  noData: ['a success with no data', envelope({ code: 0 })],
  nullData: ['a success whose data is null', envelope({ code: 0, data: null, list: null, GridData: null, billList: null, DATAINFO: null })],
  numberData: ['a success whose data is a number', envelope({ code: 0, data: 7, list: 7, token: 7 })],
  textData: ['a success whose data is a text', envelope({ code: 0, data: 'x', list: 'x', DATAINFO: 'x' })],
  junkList: ['a success whose list holds junk', envelope({ code: 0, data: [null, 3, 'x', {}], list: [null, 3, {}] })],
  bareList: ['a body that is a bare list', http(200, [1, 2])],
  noReply: ['no reply at all', transportFailure()],
} satisfies Record<string, [string, Reply]>

/**
 * Built from the registry, so a page added there is covered without a change here; only the update
 * prompt is left out.
 */
const built = PAGE_REGISTRY.map((r) => r.path).filter((p) => p !== UPDATE_PROMPT_PATH)
const session = {
  phone: '13800000001',
  token: 'a'.repeat(64),
  identityCardNo: '110105199003071239',
  swiper: [{ graphBase64: 'data:image/png;base64,AA==' }],
}

export function everyPageSurvives(replies: [string, Reply][]): void {
  describe.each(replies)('every built page survives %s', (_name, reply) => {
    test.each(built)('%s', async (page) => {
      const app = await mountApp({ page, store: session, query: { id: '1', type: '1', data: '{}' }, setup: (s) => s.fallback(reply) })
      await app.advance(2000)
      // The two seconds before this let replies and timers run with the page in front; the switch
      // then makes errors raised while leaving it count too.
      app.switchTab('/pages/index/index')
      await app.advance(100)
      expect(app.errors).toEqual([])
    })
  })
}
