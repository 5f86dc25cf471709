/*
 * Covers the report detail when its query brings no usable report. A refusal or malformed data
 * ends in the no-data view, while a lost reply ends in the network view, from which the page
 * recovers by itself once the connection returns.
 */
import { describe, expect, test } from 'vitest'
import { fail, mountApp, ok, transportFailure, type Reply } from '../../harness'
import { simulate } from '@/platform/io/connectivity'

const report = {
  id: '7',
  type: '暖',
  isfixed: 1,
  usercode: '2000100001',
  username: '李四',
  phone: '13800000009',
  addr: '河东路1号',
  reserved: '暖气不热',
  createtime: '2024-06-01 08:00:00',
}
/**
 * Replies are used up in order, one per request, so a second one answers the repeated query.
 */
const open = (...replies: Reply[]) =>
  mountApp({
    page: 'pages/service/repairDetail',
    query: { id: 7 },
    store: { phone: '13800000001', token: 't' },
    setup: (s) => s.on('/app/queryFaultDetail', ...replies),
  })

describe('the report detail, when there is no report to show', () => {
  // The array case matters because typeof calls an array an object too, so that test alone would
  // let it through.
  test.each<[string, Reply]>([
    ["a refusal (another user's report)", fail(500, '未查询到该报修记录')],
    ['an empty record', ok({})],
    ['a record of the wrong shape', ok(['7'])],
    ['no data', ok()],
  ])('%s shows the no-data view, not empty rows', async (_, reply) => {
    const app = await open(reply)
    expect(app.find('.no-data')?.textContent).toContain('暂无数据')
    expect(app.text()).not.toContain('联系人')
    expect(app.errors).toEqual([])
  })

  test('without a network: 网络不可用, and the report once the network is back', async () => {
    const app = await open(transportFailure(), ok(report))
    expect(app.text()).toContain('网络不可用')
    expect(app.find('.no-data')).toBeNull()
    // Nothing is tapped here: the signal alone makes the page ask again, with the same id.
    simulate.networkBack()
    await app.flush()
    expect(app.server.sent('/app/queryFaultDetail').map((r) => r.params.id)).toEqual(['7', '7'])
    expect(app.find('.rd-state')!.textContent).toBe('已处理')
    expect(app.text()).toContain('用暖报修')
    expect(app.text()).toContain('李四')
  })
})
