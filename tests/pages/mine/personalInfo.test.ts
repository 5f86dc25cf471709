import { afterEach, describe, expect, test, vi } from 'vitest'
import { fail, http, mountApp, ok, transportFailure, type FakeServer, type Reply, type SentRequest } from '../../harness'
import { provideServices } from '@/platform/device'
import { COLLECTED, PERMISSIONS, SHARED } from '@/pages/mine/personalInfoLists'

const PHONE = '13800000001'
const ID = '110101199001011234'
// 2025-06-16 in China: this year is 2025, last year 2024.
const NOW = Date.parse('2025-06-16T10:00:00+08:00')

const elec = {
  energyType: '电费',
  userID: '0100100001',
  userMisID: '3700100001',
  userName: '张三',
  userType: '预付费',
  userAddr: '示范路18号',
}
const heat = { energyType: '暖费', userID: '2000100001', userMisID: '4700100001', userName: '张三', userType: '后付费', userAddr: 'NULL' }

// What the home tab beneath asks for itself.
const HOME = ['/app/queryHomePageGraphicArticle', '/app/themeColor', '/app/queryQYMessage', '/app/queryNewNotice', '/app/queryNotRead']

const byParam = (name: string, replies: Record<string, Reply>) => (req: SentRequest) => replies[String(req.params[name])] ?? ok([])

function dataServer(s: FakeServer): FakeServer {
  vi.setSystemTime(NOW)
  return s
    .on('/app/personalHomepage', ok(undefined, { bindUserCount: 2, identityCardNo: ID }))
    .on(
      '/app/userRealNameQuery',
      ok(undefined, { idCardName: '张三', idCardNo: ID, validDate: '2020.01.01-2040.01.01', idCard: 'data:image/png;base64,PHOTO' }),
    )
    .on('/app/getuser', ok([elec, heat]))
    .on('/app/getchargerecord', (req) =>
      ok([
        {
          CHARGE_DATE: `${String(req.params.year)}-05-01 10:00:00`,
          CHARGE_MONEY: req.params.chargeType === '1' ? '50.00' : '1200.00',
          MIS_USER: req.params.chargeType === '1' ? '0100100001 张三 示范路18号' : '2000100001 张三 NULL',
          STATUS: '交费成功',
        },
      ]),
    )
    .on(
      '/app/electricitybilling',
      byParam('year', {
        2025: ok(undefined, { billList: [{ month: '202505', clearingData: '120', fee: '62.40', shqihdw: '1000', benqihdw: '1120' }] }),
      }),
    )
    .on(
      '/app/getheatbilling',
      ok([
        { PERIOD: '2024-2025', HOUSEFEE: '2500.00', HOTWATERFEE: '200.00', OWEFEE: '0.00' },
        { PERIOD: '2023-2024', HOUSEFEE: '2500.00', HOTWATERFEE: '200.00', OWEFEE: '0.00' },
        { PERIOD: '2021-2022', HOUSEFEE: '2400.00', HOTWATERFEE: '200.00', OWEFEE: '0.00' },
      ]),
    )
    .on(
      '/app/service/queryMyProcessList',
      byParam('sheetType', {
        1: ok([{ WORK_SHEET_NO: 'SQ2025001', PROCESS_NAME: '增容 0100100001 张三', START_TIME: '2025-03-01 09:00:00', STATUS: 3 }]),
      }),
    )
    .on(
      '/app/queryFaultLog',
      ok(undefined, {
        list: [{ id: 7, type: '电', isfixed: 0, usercode: '0100100001', username: '张三', phone: PHONE, createtime: '2025-06-01' }],
      }),
    )
}

function fakeFiles() {
  const save = vi.fn((o: { content: string; fileName: string; type: string }) => Promise.resolve(void o))
  const share = vi.fn(() => Promise.resolve('shared' as const))
  provideServices({ files: { save, share } })
  const saved = () => JSON.parse(save.mock.calls.at(-1)![0].content) as Record<string, unknown>
  return { save, share, saved }
}

const mountPage = (setup: (s: FakeServer) => void = dataServer, store: Record<string, unknown> = { phone: PHONE, token: 'tk' }) =>
  mountApp({ page: 'pages/mine/personalInfo', store, setup })

afterEach(() => vi.restoreAllMocks())

describe('个人信息与权限', () => {
  test('lists what is collected, shared and asked for, logged out too, and asks the server nothing', async () => {
    const app = await mountPage(() => {}, {})
    expect(app.title()).toBe('个人信息与权限')
    expect(app.findAll('.pi-heading').map((h) => h.textContent)).toEqual([
      '个人信息收集清单',
      '第三方信息共享清单',
      '系统权限',
      '导出我的数据',
    ])
    const names = app.findAll('.pi-name').map((n) => n.textContent)
    expect(names).toEqual([...COLLECTED.map((c) => c.name), ...SHARED.map((s) => s.party), ...PERMISSIONS.map((p) => p.name)])
    expect(names).toEqual(
      expect.arrayContaining(['身份证照片', '设备型号和系统版本', '身份证识别服务', '地理编码服务', '银行App', '地图图块服务', '相机']),
    )
    expect(app.text()).toContain('登录后可在这里导出您的数据。')
    expect(app.findAll('.pi-actions button')).toEqual([])
    expect(app.server.requests.filter((r) => !HOME.includes(r.path))).toEqual([])
  })
})

describe('导出我的数据', () => {
  test('one JSON file made from the pages’ own requests, with every part, this year and last', async () => {
    const files = fakeFiles()
    const app = await mountPage()
    await app.tap('保存到手机')
    expect(files.save).toHaveBeenCalledTimes(1)
    const call = files.save.mock.calls[0]![0]
    expect([call.fileName, call.type]).toEqual(['我的数据-20250616.json', 'application/json'])
    const file = files.saved()
    expect((file.说明 as string[]).at(-1)).toBe('各部分均已获取。')
    expect(file.说明).toContain('导出时间：2025-06-16 10:00:00（北京时间）')
    expect(file.个人资料).toEqual({
      手机号: PHONE,
      实名认证: '已认证',
      姓名: '张三',
      身份证号码: ID,
      证件有效期: '2020.01.01-2040.01.01',
      已绑定户号数: '2',
    })
    expect(call.content).not.toContain('PHOTO')
    expect(file.绑定户号).toEqual([
      expect.objectContaining({ 类型: '用电', 户号: '0100100001', 地址: '示范路18号' }),
      expect.objectContaining({ 类型: '用热', 户号: '2000100001', 地址: '' }),
    ])
    expect(file.交费记录).toEqual({
      电费: {
        '2025年': [
          { 时间: '2025-05-01 10:00:00', '金额（元）': '50.00', 户号: '0100100001', 户名: '张三', 地址: '示范路18号', 状态: '交费成功' },
        ],
        '2024年': [expect.objectContaining({ 时间: '2024-05-01 10:00:00' })],
      },
      暖费: {
        '2025年': [expect.objectContaining({ '金额（元）': '1200.00', 地址: '' })],
        '2024年': [expect.objectContaining({ 时间: '2024-05-01 10:00:00' })],
      },
    })
    expect(file.用量).toEqual({
      用电: [
        {
          户号: '0100100001',
          户名: '张三',
          '2025年': [{ 月份: '202505', 上期示数: '1000', 本期示数: '1120', '用电量（千瓦时）': '120', '电费（元）': '62.40' }],
          '2024年': [],
        },
      ],
      用热: [
        {
          户号: '2000100001',
          户名: '张三',
          供暖期: [expect.objectContaining({ 供暖期: '2024-2025' }), expect.objectContaining({ 供暖期: '2023-2024' })],
        },
      ],
    })
    expect(file.业务申请).toEqual({
      用电业务: [
        { 受理单号: 'SQ2025001', 业务: '增容', 户号: '0100100001', 户名: '张三', 申请时间: '2025-03-01 09:00:00', 状态: '已完成' },
      ],
      用热业务: [],
    })
    expect(file.故障报修).toEqual([
      { 编号: '7', 类型: '用电报修', 户号: '0100100001', 联系人: '张三', 联系电话: PHONE, 申请时间: '2025-06-01', 状态: '未处理' },
    ])
    expect(file.本机设置).toEqual({ '余额提醒（元，保存在本机）': { '0100100001': 20 } })
    // The requests the pages send, and nothing beyond the server.
    expect(
      app.server
        .sent('/app/getchargerecord')
        .map((r) => `${String(r.params.chargeType)}/${String(r.params.year)}`)
        .sort(),
    ).toEqual(['1/2024', '1/2025', '2/2024', '2/2025'])
    expect(app.server.sent('/app/electricitybilling').map((r) => r.params)).toEqual([
      { userID: '3700100001', year: '2025' },
      { userID: '3700100001', year: '2024' },
    ])
    expect(app.server.last('/app/service/queryMyProcessList')!.params).toMatchObject({ phone: PHONE, userID: '2000100001' })
    expect(app.server.requests.every((r) => r.url.startsWith('/api-te/app/'))).toBe(true)
    expect(app.find('.pi-outcome')!.textContent).toBe('文件已保存：我的数据-20250616.json')
  })

  test('分享文件 hands the same file to the share sheet', async () => {
    const files = fakeFiles()
    const app = await mountPage()
    await app.tap('分享文件')
    expect(files.share).toHaveBeenCalledWith(expect.objectContaining({ fileName: '我的数据-20250616.json', title: '我的数据' }))
    expect(files.save).not.toHaveBeenCalled()
    expect(app.find('.pi-outcome')!.textContent).toBe('文件已分享：我的数据-20250616.json')
  })

  test('offline it says it needs the network, and asks nothing', async () => {
    const files = fakeFiles()
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const app = await mountPage()
    const before = app.server.requests.length
    await app.tap('保存到手机')
    expect(app.find('.pi-outcome')!.textContent).toBe('导出需要网络连接，请联网后重试')
    expect([app.server.requests.length, files.save.mock.calls]).toEqual([before, []])
  })

  test.each<{ name: string; part: string; reply: Reply; at: string[]; said: string }>([
    {
      name: 'a refused payment year',
      part: '/app/getchargerecord',
      reply: fail(500, '系统繁忙'),
      at: ['交费记录', '电费', '2025年'],
      said: '交费记录 · 电费 · 2025年（系统繁忙）',
    },
    {
      name: 'a gateway page for the fault reports',
      part: '/app/queryFaultLog',
      reply: http(502, '<html>'),
      at: ['故障报修'],
      said: '故障报修（服务器未正常答复）',
    },
    { name: 'no account list', part: '/app/getuser', reply: fail(1, '查询失败'), at: ['绑定户号'], said: '绑定户号（查询失败）' },
  ])('$name is said in the file, where it would stand and in the header', async ({ part, reply, at, said }) => {
    const files = fakeFiles()
    const app = await mountPage((s) => {
      dataServer(s).on(part, (req) =>
        part !== '/app/getchargerecord' || (req.params.year === '2025' && req.params.chargeType === '1') ? reply : ok([]),
      )
    })
    await app.tap('保存到手机')
    const file = files.saved()
    expect(at.reduce<unknown>((v, k) => (v as Record<string, unknown>)[k], file)).toEqual({
      状态: '未能获取',
      原因: said.slice(said.indexOf('（') + 1, -1),
    })
    expect((file.说明 as string[]).at(-1)).toContain(said)
    expect(app.find('.pi-outcome')!.textContent).toContain('未能获取')
  })

  test('without an account list, usage and applications say why they are missing', async () => {
    const files = fakeFiles()
    const app = await mountPage((s) => void dataServer(s).on('/app/getuser', fail(1, '查询失败')))
    await app.tap('保存到手机')
    const file = files.saved()
    expect([file.用量, file.业务申请]).toEqual([
      { 状态: '未能获取', 原因: '绑定户号未能获取' },
      { 状态: '未能获取', 原因: '绑定户号未能获取' },
    ])
  })

  test('a network lost on the way ends the export: no file, and it says so', async () => {
    const files = fakeFiles()
    const app = await mountPage((s) => void dataServer(s).on('/app/getheatbilling', transportFailure()))
    await app.tap('保存到手机')
    expect(files.save).not.toHaveBeenCalled()
    expect(app.find('.pi-outcome')!.textContent).toBe('网络连接中断，导出未完成，请联网后重试')
  })

  test('an ended session opens the login page and saves nothing', async () => {
    const files = fakeFiles()
    const app = await mountPage((s) => void dataServer(s).on('/app/queryFaultLog', fail(401, '登录已失效，请重新登录')))
    await app.tap('保存到手机')
    expect(files.save).not.toHaveBeenCalled()
    expect(app.stack()).toEqual(['pages/login/login'])
  })
})
