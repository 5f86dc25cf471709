/*
 * Follows the account list from loading through opening, unbinding and adding accounts. The list
 * comes from /app/getuser, and several tests script two replies for it, so the second one shows up
 * only if the page really asks again. Unbinding and the certification gate both act after 700 ms,
 * which the tests approach in steps to pin down what may happen before that moment.
 */
import { describe, expect, test } from 'vitest'
import { fail, mountApp, ok, type AppHarness } from '../../harness'

const SESSION = { phone: '13800000001', token: 'tk', identityCardNo: '110105199003071239' }

const account = (o: Record<string, string>) => ({
  energyType: '电费',
  userID: '0100100001',
  userMisID: '3700100001',
  misuserID: 'M1',
  userName: '张三样',
  userType: '预付费',
  userAddr: '示范路18号',
  ...o,
})
/**
 * The number is appended as it is, so elec(1) has the nine-digit userID 010010001, unlike the
 * ten-digit default of account(). The dialog texts below rely on this.
 */
const elec = (n: number) => account({ userID: `01001000${n}`, misuserID: `M${n}` })
const hot = (n: number) => account({ energyType: '暖费', userID: `20001000${n}`, misuserID: `H${n}`, userType: '居民' })

const headings = (app: AppHarness) => app.findAll('.am-heading').map((h) => h.textContent?.replace(/\s+/g, ''))
/**
 * The red figures in page order: electricity bound and still free, then heating bound and still
 * free.
 */
const reds = (app: AppHarness) => app.findAll('.am-red').map((r) => r.textContent)

// Each energy type has its own limit of ten, so the free figure is 10 minus the bound one: three
// electricity accounts give 3 and 7, one heating account gives 1 and 9. The 水费 record adds to
// neither section and gets no row.
describe('the two sections and their counts', () => {
  test.each([
    { name: 'three electricity, one heating', list: [elec(1), hot(1), elec(2), elec(3)], reds: ['3', '7', '1', '9'], rows: 4 },
    { name: 'only heating: electricity heading shows 0 and 10', list: [hot(1)], reds: ['0', '10', '1', '9'], rows: 1 },
    { name: 'ten electricity: 10 and 0', list: Array.from({ length: 10 }, (_, i) => elec(i + 10)), reds: ['10', '0', '0', '10'], rows: 10 },
    {
      name: 'a record of another energy type is in neither list',
      list: [elec(1), account({ energyType: '水费' })],
      reds: ['1', '9', '0', '10'],
      rows: 1,
    },
  ])('$name', async ({ list, reds: want, rows }) => {
    const app = await mountApp({ page: 'pages/account/accountManagement', store: SESSION, setup: (s) => s.on('/app/getuser', ok(list)) })
    expect(app.server.last('/app/getuser')!.params).toEqual({ phone: '13800000001' })
    expect(app.text()).toContain('用户名：13800000001')
    expect(headings(app)).toEqual([`用电(已绑定${want[0]}户，还可以绑定${want[1]}户)`, `用热(已绑定${want[2]}户，还可以绑定${want[3]}户)`])
    expect(reds(app)).toEqual(want)
    expect(app.findAll('.am-row')).toHaveLength(rows)
    expect(app.text()).not.toContain('暂无户号')
  })

  // A refused list looks the same as an empty one. The refusal is an HTTP 200 whose body carries
  // code 500, not an HTTP error.
  test.each([
    ['no accounts', ok([])],
    ['a refused list', fail(500, '系统繁忙')],
  ])('%s: only the empty state and 添加户号', async (_n, reply) => {
    const app = await mountApp({ page: 'pages/account/accountManagement', store: SESSION, setup: (s) => s.on('/app/getuser', reply) })
    expect(app.text()).toContain('暂无户号')
    expect(app.text()).toContain('请添加户号')
    expect(app.text()).toContain('添加户号')
    expect(headings(app)).toEqual([])
  })
})

test('a row opens the detail with its five fields as JSON; odd characters arrive unchanged', async () => {
  // The characters &, =, ? and # would split or cut a query string that was not encoded, so they
  // show whether userData survives the trip. misuserID is set but must not be among the five
  // fields handed over.
  const odd = account({ userName: '王&小=明?#', userAddr: '示范路&18号?a=b#3', misuserID: 'MX' })
  const app = await mountApp({
    page: 'pages/account/accountManagement',
    store: SESSION,
    setup: (s) => s.on('/app/getuser', ok([odd, hot(1)])),
  })
  await app.tap('户号：0100100001')
  expect(app.stack().at(-1)).toBe('pages/account/accountDetail')
  const options = app.currentPages().at(-1)!.options
  expect(options).toEqual({
    userData: JSON.stringify({
      userName: '王&小=明?#',
      userID: '0100100001',
      userMisID: '3700100001',
      userType: '预付费',
      userAddr: '示范路&18号?a=b#3',
    }),
    id: '1',
  })
  expect(app.text()).toContain('王&小=明?#')
  expect(app.text()).toContain('示范路&18号?a=b#3')
  await app.back()
  // The heating account opens the same page; only id tells the detail page which kind to show.
  await app.tap('户号：200010001')
  expect(app.currentPages().at(-1)!.options.id).toBe('2')
})

describe('unbinding', () => {
  // The first getuser reply lists both accounts, the second just elec(2). Two rows turning into
  // one thus means the list was loaded again.
  const mount = (...replies: ReturnType<typeof ok>[]) =>
    mountApp({
      page: 'pages/account/accountManagement',
      store: SESSION,
      setup: (s) => s.on('/app/getuser', ok([elec(1), elec(2)]), ok([elec(2)])).on('/app/deleteMisuser', ...replies),
    })

  test('解绑 asks about that account only, without opening its detail; 确认 unbinds and lists afresh 700 ms later', async () => {
    const app = await mount(ok())
    const unbind = app.findAll('.am-unbind')[0]!
    unbind.click()
    await app.flush()
    // The click on 解绑 must not also count as a click on the row, which would have opened the
    // detail page.
    expect(app.stack().at(-1)).toBe('pages/account/accountManagement')
    expect(app.dialog()?.message).toContain('是否解绑当前户号(010010001)')
    await app.tap('确认')
    expect(app.server.last('/app/deleteMisuser')!.params).toEqual({ MISUserID: 'M1' })
    expect(app.toasts()).toContain('解绑成功')
    expect(app.server.sent('/app/getuser')).toHaveLength(1)
    await app.advance(600)
    // The dialog is still open 600 ms after the accepted reply. A second 确认 in that gap must not
    // unbind twice; the remaining 100 ms complete the 700 and bring the new list.
    await app.tap('确认')
    expect(app.server.sent('/app/deleteMisuser')).toHaveLength(1)
    await app.advance(100)
    expect(app.server.sent('/app/getuser')).toHaveLength(2)
    expect(app.findAll('.am-row')).toHaveLength(1)
    expect(app.dialog()).toBeUndefined()
  })

  test('a refused unbind keeps the dialog open and the list as it was', async () => {
    const app = await mount(fail(1, '该户号有未完成的业务'))
    // The second row is used here, so the number in the dialog, ending in 2, shows that the
    // question follows the row that was tapped.
    app.findAll('.am-unbind')[1]!.click()
    await app.flush()
    await app.tap('确认')
    await app.advance(1500)
    expect(app.server.sent('/app/getuser')).toHaveLength(1)
    expect(app.dialog()?.message).toContain('是否解绑当前户号(010010002)')
    expect(app.findAll('.am-row')).toHaveLength(2)
    await app.tap('取消')
    // Still the one refused call: 取消 closes the matter without sending anything.
    expect(app.server.sent('/app/deleteMisuser')).toHaveLength(1)
  })
})

describe('添加户号 and the certification gate', () => {
  test('a certified user reaches the bind page; after binding the new account is listed on return', async () => {
    const app = await mountApp({
      page: 'pages/account/accountManagement',
      store: SESSION,
      // The empty list belongs to the first show. The heating account is served on the return from
      // the bind page, so a single row proves that the page reloads when shown again.
      setup: (s) => s.on('/app/getuser', ok([]), ok([hot(1)])).on('/app/adduser', ok()),
    })
    await app.tap('添加户号')
    expect(app.stack().at(-1)).toBe('pages/account/accountBind')
    await app.tap('暖费')
    await app.type('请输入用户编号', '200010001')
    await app.tap('绑定')
    await app.advance(700)
    expect(app.stack().at(-1)).toBe('pages/account/accountManagement')
    expect(app.findAll('.am-row')).toHaveLength(1)
  })

  test('without certification: the toast, and the certification page 700 ms later', async () => {
    const app = await mountApp({
      page: 'pages/account/accountManagement',
      store: { ...SESSION, identityCardNo: '' },
      setup: (s) => s.on('/app/getuser', ok([])),
    })
    await app.tap('添加户号')
    expect(app.toasts()).toContain('请先进行实名认证')
    await app.advance(699)
    expect(app.stack().at(-1)).toBe('pages/account/accountManagement')
    await app.advance(1)
    expect(app.stack().at(-1)).toBe('pages/mine/certification')
  })
})
