/*
 * This table fixes how the HTTP status and the body of a notify reply together become one of three
 * verdicts: paid, refused or no answer.
 */
import { expect, test } from 'vitest'
import { readNotifyReply, type NotifyVerdict } from '@/api/notifyReply'

// A code field counts only at the start of the text or after &, ?, a space or a quote, so
// errcode=0 and result:code=0 give no answer. Its value is compared whole, which makes 00 a
// refusal and not a 0. The status is weighed first: a 404 body is still read, but 401, 403, 408,
// 429, 500 and 502 give no answer even with code=0.
test.each<[string, number, unknown, NotifyVerdict]>([
  ['code=0 first', 200, 'code=0&msg=支付成功&orderNum=TB1', 'paid'],
  ['code=0 after &', 200, 'msg=ok&code=0', 'paid'],
  ['code=0 after ?', 200, '?code=0', 'paid'],
  ['code=0 after a space', 200, 'result code=0', 'paid'],
  ['code=0 after a quote', 200, '{"r":"code=0"}', 'paid'],
  ['code=0 on a 404 of the server', 404, 'code=0', 'paid'],
  ['code=1', 200, 'code=1&msg=订单未支付', 'refused'],
  ['code=2: cancelled', 200, 'code=2&msg=订单已取消', 'refused'],
  ['code=00 is another value', 200, 'code=00', 'refused'],
  ['code=0x is another value', 200, 'code=0x&msg=', 'refused'],
  ['the first code field counts', 200, 'code=1&code=0', 'refused'],
  ['errcode=0 in a portal page', 200, '<html><body>errcode=0 请先登录 Wi-Fi</body></html>', 'no answer'],
  ['code=0 glued to another word', 200, 'result:code=0&msg=ok', 'no answer'],
  ['no code field', 200, 'msg=ok', 'no answer'],
  ['an empty code', 200, 'code=&msg=', 'no answer'],
  ['an empty body', 200, '', 'no answer'],
  ['a refused session', 200, 'code=401&msg=登录已失效，请重新登录', 'no answer'],
  ['a JSON envelope', 200, { code: 0, msg: '操作成功' }, 'no answer'],
  ['no body', 200, null, 'no answer'],
  ['HTTP 401', 401, 'code=0', 'no answer'],
  ['HTTP 403', 403, 'code=1', 'no answer'],
  ['HTTP 408', 408, 'code=1', 'no answer'],
  ['HTTP 429', 429, 'code=1', 'no answer'],
  ['HTTP 500', 500, 'code=0', 'no answer'],
  ['HTTP 502 from a gateway', 502, '<html>Bad Gateway</html>', 'no answer'],
])('%s: %s', (_n, status, body, verdict) => {
  expect(readNotifyReply(status, body)).toBe(verdict)
})
