/*
 * Drives the mounted electricity payment page against a fake server, from the list of bound
 * accounts to the query handed to the pay page. `server` scripts the accounts, their balances and
 * the recharge permission, `mount` starts the page with those replies, and a test that needs
 * another answer registers it on top. The tests then type and tap, and read the cards, the bottom
 * bar, the toasts, the dialog and the requests sent. Amount range comes first, then the chosen
 * account and its adjustment, then the server's permission, then the confirmation.
 */
import { describe, expect, test } from 'vitest'
import { delayed, fail, mountApp, ok, type AppHarness } from '../../harness'
import type { FakeServer } from '../../harness'

const SESSION = { phone: '13800000001', token: 'tk', identityCardNo: 'X' }
/**
 * `n` has to be a single digit for the numbers to stay ten digits long: account(1) gives userID
 * 0100100001 and userMisID 3700100001. They differ by prefix, which is how an assertion tells
 * which of the two a request carries.
 */
const account = (n: number, o: Record<string, string> = {}) => ({
  energyType: '电费',
  userID: `010010000${n}`,
  userMisID: `370010000${n}`,
  misuserID: `M${n}`,
  userName: `户主${n}`,
  userType: '预付费',
  userAddr: `示范路${n}号`,
  bureauCode: `210010000${n}`,
  ...o,
})
/**
 * The third record is a heating account in the same reply. The page has to leave it out, so three
 * records give two cards.
 */
const BOUND = [account(1), account(2), { ...account(3), energyType: '暖费' }]
/**
 * `tzje` is the adjustment that is added to the typed amount before a payment is let through;
 * `prepayamts` is the balance shown beside it.
 */
const balance = (tzje: string, prepayamts = '100.00') => ok([{ prepayamts, tzje, updatetime: '2025-06-15 10:00:00' }])
/**
 * A look-up answers with other field names than the bound list (`user_name`, `user_code`, a
 * numeric `fee_type`), so the page has to map it before it can become a card.
 */
const lookup = (o: Record<string, unknown> = {}) =>
  ok({
    user_name: '王五样',
    user_code: '0100100005',
    userMisID: '3700100005',
    addr: '东路5号',
    updatetime: 'T',
    tzje: '0',
    fee_type: 1,
    fee: '8.00',
    meterNo: '2100100005',
    ...o,
  })

/**
 * The `tzje` argument reaches the first account alone; the others get an adjustment of 0 and a
 * balance of 55.00. That difference shows whose adjustment a check has used. `isOK: 0` means the
 * recharge is allowed.
 */
function server(s: FakeServer, tzje = '-30.00'): void {
  s.on('/app/getuser', ok(BOUND))
    .on('/app/getleftmoney', (r) => (r.params.userID === '0100100001' ? balance(tzje) : balance('0', '55.00')))
    .on('/app/getischarge', ok(undefined, { isOK: 0 }))
}
const mount = (setup: (s: FakeServer) => void = (s) => server(s)) =>
  mountApp({ page: 'pages/electricity/electricityPay', store: SESSION, setup })

const cards = (app: AppHarness) => app.findAll('.ep-account')
/**
 * Entries rather than an object, so that comparing them also fixes the order of the query
 * parameters.
 */
const payQuery = (app: AppHarness) => Object.entries(app.currentPages().at(-1)!.options)

test('lists the bound electricity accounts and fills each balance', async () => {
  const app = await mount()
  expect(cards(app)).toHaveLength(2)
  // One balance request per electricity account, in list order, and none for the heating one.
  expect(app.server.sent('/app/getleftmoney').map((r) => r.params.userID)).toEqual(['0100100001', '0100100002'])
  expect(cards(app)[0]!.textContent).toContain('￥100.00')
  expect(cards(app)[0]!.textContent).toContain('￥-30.00')
  // The first card is chosen without a tap.
  expect(cards(app)[0]!.getAttribute('aria-checked')).toBe('true')
})

describe('the payment checks, in order', () => {
  // With an adjustment of −30, 20 yuan leaves −10 and is refused, while 50 leaves 20 and passes.
  // The 4 and 50001 rows sit just outside the allowed range, 5 and 50000 exactly on its ends. The
  // row without an amount keeps the −30 adjustment and still expects the range message, so the
  // range is checked before the sum.
  test.each<{ name: string; amount: string; tzje?: string; refused?: boolean; toast?: string }>([
    { name: 'adjustment −30 with 20', amount: '20', toast: '充值金额加调整金额需大于0' },
    { name: 'adjustment −30 with 50', amount: '50' },
    { name: '4 yuan', amount: '4', tzje: '0', toast: '单笔充值金额5-50000元' },
    { name: '5 yuan', amount: '5', tzje: '0' },
    { name: '50000 yuan', amount: '50000', tzje: '0' },
    { name: '50001 yuan', amount: '50001', tzje: '0', toast: '单笔充值金额5-50000元' },
    { name: 'no amount', amount: '', toast: '单笔充值金额5-50000元' },
    { name: 'a recharge the server refuses', amount: '50', refused: true, toast: '该户号有未完成的换表工单，暂不能充值' },
  ])('$name', async ({ amount, tzje, refused, toast }) => {
    const app = await mount((s) => {
      server(s, tzje)
      // Registered after `server`, so this refusal takes the place of the permission set there.
      if (refused) s.on('/app/getischarge', ok(undefined, { isOK: 1, msg: '该户号有未完成的换表工单，暂不能充值' }))
    })
    if (amount) await app.type('请输入交费金额', amount)
    // The button's ready look follows the range alone: 20 yuan against −30 looks ready and is
    // still refused on the tap.
    expect(app.find('.pay-bar-button')!.classList.contains('is-ready')).toBe(
      amount !== '' && Number(amount) >= 5 && Number(amount) <= 50000,
    )
    // The hint belongs to an amount that is out of range; an empty box shows none.
    expect(!!app.find('.ra-hint')).toBe(amount !== '' && (Number(amount) < 5 || Number(amount) > 50000))
    await app.tap('一键交费')
    if (toast) {
      expect(app.toasts()).toContain(toast)
      expect(app.dialog()).toBeUndefined()
      // The local checks stop before the server is asked. Only a refusal by the server itself
      // leaves one permission request behind.
      expect(app.server.sent('/app/getischarge')).toHaveLength(refused ? 1 : 0)
    } else {
      // The parameter is called `userID` but carries the account's `userMisID`.
      expect(app.server.last('/app/getischarge')!.params).toEqual({ userID: '3700100001' })
      expect(app.dialog()?.message).toContain(`的电表充值${amount}元，是否确认充值？`)
    }
  })
})

test('without a tap the first card pays: the confirmation names it, 确认 opens the pay page with its query', async () => {
  const app = await mount()
  await app.tap('100元')
  await app.tap('一键交费')
  expect(app.dialog()?.message).toContain('您即将向地址为：示范路1号的用户户主1，表号为：2100100001的电表充值100元，是否确认充值？')
  // The button is matched by its exact text inside the dialog and clicked directly, so that two
  // clicks can follow each other with no flush between them.
  const confirm = [...document.querySelectorAll<HTMLElement>('.ep-dialog .confirm-dialog-btn')].find((b) => b.textContent === '确认')!
  confirm.click()
  confirm.click()
  await app.flush()
  // Both clicks together have opened a single pay page.
  expect(app.stack()).toEqual(['pages/index/index', 'pages/electricity/electricityPay', 'pages/service/pay'])
  expect(payQuery(app)).toEqual([
    ['money', '100'],
    ['userID', '0100100001'],
    ['userMisID', '3700100001'],
    ['userName', '户主1'],
    ['subject', '电费'],
    ['chargeType', '预付费'],
  ])
})

test('a tapped card pays with its own adjustment', async () => {
  const app = await mount()
  await app.tap(/户主2/)
  await app.type('请输入交费金额', '20')
  // 20 yuan passes with the second account's adjustment of 0; with the first account's −30 it
  // would have been refused and no permission asked.
  await app.tap('一键交费')
  expect(app.server.last('/app/getischarge')!.params).toEqual({ userID: '3700100002' })
})

describe('a typed or pasted amount is read as whole yuan', () => {
  // Currency sign, thousands commas, a zero fraction and full-width digits are normalised. A
  // non-zero fraction is cut off with a toast. Text such as 5e3 is refused rather than read as
  // 5000. Eight digits are accepted, while nine are dropped without a toast.
  test.each<[string, string, string?]>([
    ['500.00', '500'],
    ['50.5', '50', '交费金额只能为整数'],
    ['￥1,000', '1000'],
    ['12.5元', '20', '交费金额只能填写数字'],
    ['5e3', '20', '交费金额只能填写数字'],
    ['123456789', '20'],
    ['10,000,000.00', '10000000'],
    ['１００', '100'],
  ])('%s gives %s', async (typed, amount, toast) => {
    const app = await mount()
    // Starting from 20 makes a refused entry visible: the old amount has to come back, not an
    // empty box.
    await app.type('请输入交费金额', '20')
    await app.type('请输入交费金额', typed)
    expect((app.find('.ra-input') as HTMLInputElement).value).toBe(amount)
    expect(app.find('.pay-bar-amount')!.textContent).toBe('￥' + amount)
    if (toast) expect(app.toasts()).toContain(toast)
    else expect(app.toasts()).toEqual([])
  })
})

test('the box shows what the order will carry: 50.5 over 50 shows 50, a letter leaves 50', async () => {
  const app = await mount()
  // Reads the DOM value, not the page's state. The amount is 50 before and after typing 50.5, and
  // in Vue an unchanged value triggers no render, so the typed text could stay in the box while
  // the order carries 50.
  const box = () => (app.find('.ra-input') as HTMLInputElement).value
  await app.type('请输入交费金额', '50')
  await app.type('请输入交费金额', '50.5')
  expect(box()).toBe('50')
  expect(app.find('.pay-bar-amount')!.textContent).toBe('￥50')
  expect(app.toasts()).toContain('交费金额只能为整数')
  await app.advance(1500)
  await app.type('请输入交费金额', '50x')
  expect(box()).toBe('50')
  expect(app.toasts()).toContain('交费金额只能填写数字')
})

describe('look-up', () => {
  test('by account number replaces the list with the one found, which then pays; an empty look-up restores the bound list', async () => {
    const app = await mount((s) => {
      server(s)
      // An adjustment of −10 makes 10 yuan come to exactly 0, which is refused because the sum
      // must be above 0; 20 yuan leaves 10 and passes.
      s.on('/app/getElecMeterTypeAndBalanceByUserId', lookup({ fee_type: 2, tzje: '-10' }))
    })
    // Choosing the second card first shows at the end that restoring the list goes back to the
    // first card, not to the earlier choice.
    await app.tap(/户主2/)
    await app.type('请输入户号', '0100100005')
    await app.tap('搜索')
    expect(app.server.last('/app/getElecMeterTypeAndBalanceByUserId')!.params).toEqual({ userId: '0100100005' })
    expect(cards(app)).toHaveLength(1)
    expect(cards(app)[0]!.textContent).toContain('付费类型：后付费')
    await app.type('请输入交费金额', '10')
    await app.tap('一键交费')
    expect(app.toasts()).toContain('充值金额加调整金额需大于0')
    await app.advance(1500)
    await app.tap('20元')
    await app.tap('一键交费')
    await app.tap('确认')
    expect(payQuery(app)).toContainEqual(['chargeType', '后付费'])
    expect(payQuery(app)).toContainEqual(['userMisID', '3700100005'])
    app.goBack()
    await app.flush()

    await app.type('请输入户号', '')
    await app.tap('搜索')
    expect(cards(app)).toHaveLength(2)
    expect(cards(app)[0]!.getAttribute('aria-checked')).toBe('true')
  })

  // A numeric fee type without a known meaning and one that is no number both have to give a
  // readable label.
  test.each([
    [3, '未知'],
    ['x', '未知'],
  ])('by meter number sends meterId; fee type %s shows %s', async (feeType, shown) => {
    const app = await mount((s) => {
      server(s)
      s.on('/app/getElecMeterTypeAndBalanceByMeterId', lookup({ fee_type: feeType }))
    })
    // The tab decides both the box's hint and which endpoint and parameter name the search uses.
    await app.tap('表号')
    await app.type('请输入表号', '2100100005')
    await app.tap('搜索')
    expect(app.server.last('/app/getElecMeterTypeAndBalanceByMeterId')!.params).toEqual({ meterId: '2100100005' })
    expect(cards(app)[0]!.textContent).toContain(`付费类型：${shown}`)
  })

  const chosen = (app: AppHarness) => cards(app).map((c) => c.getAttribute('aria-checked'))
  const payable = (app: AppHarness) => [
    app.find('.pay-bar-amount')!.textContent,
    app.find('.pay-bar-button')!.classList.contains('is-ready'),
  ]
  const found = lookup({ user_code: '0100200003', userMisID: '3700200003', user_name: '赵六样' })

  test.each([
    ['account', '户号', '请输入户号', '/app/getElecMeterTypeAndBalanceByUserId'],
    ['meter', '表号', '请输入表号', '/app/getElecMeterTypeAndBalanceByMeterId'],
  ])('by %s number: a failed look-up after a found one leaves no card chosen, and nothing is paid', async (_, tab, hint, endpoint) => {
    const app = await mount((s) => {
      server(s)
      // The replies are used in turn: the first search finds the account, the second misses.
      s.on(endpoint, found, fail(1, '未查询到该户号信息'))
    })
    await app.tap(tab)
    await app.tap('100元')
    await app.type(hint, '0100200003')
    await app.tap('搜索')
    expect(chosen(app)).toEqual(['true'])
    expect(payable(app)).toEqual(['￥100', true])
    await app.type(hint, '0100200099')
    await app.tap('搜索')
    // The card of the number before stays on screen, unchosen; the bar has nothing to pay.
    expect(cards(app)[0]!.textContent).toContain('0100200003')
    // If the old card stayed chosen, the payment would go to 0100200003 although the customer had
    // just typed 0100200099.
    expect(chosen(app)).toEqual(['false'])
    expect(payable(app)).toEqual(['￥0.00', false])
    await app.advance(1500)
    await app.tap('一键交费')
    expect(app.toasts()).toContain('请选择充值户号')
    expect(app.server.sent('/app/getischarge')).toEqual([])
    expect(app.dialog()).toBeUndefined()
    // Chosen again by a tap, it pays.
    await app.advance(1500)
    await app.tap(/赵六样/)
    // The amount is not entered again: the 100 yuan survived the miss, and the bar showed ￥0.00
    // only because no card was chosen.
    await app.tap('一键交费')
    expect(app.server.last('/app/getischarge')!.params).toEqual({ userID: '3700200003' })
  })

  test('an answer with no record is a look-up that found nothing, and says so', async () => {
    const app = await mount((s) => {
      server(s)
      // A successful reply without a record has to take the same path as a refusal, so the bound
      // cards lose their choice too.
      s.on('/app/getElecMeterTypeAndBalanceByUserId', ok(null))
    })
    await app.type('请输入户号', '0100200099')
    await app.tap('搜索')
    expect(app.toasts()).toContain('未查询到该户号信息，请核对后重新输入')
    expect(chosen(app)).toEqual(['false', 'false'])
  })

  // The delayed reply belongs to the first search and arrives after the second is settled. A late
  // find must not bring in its card, and a late miss must not unchoose the card found since.
  test.each([
    ['a late find after a newer miss', delayed(300, found), fail(1, '未查询到该户号信息'), ['户主1', 'false']],
    ['a late miss after a newer find', delayed(300, fail(1, '未查询到该户号信息')), found, ['赵六样', 'true']],
  ])('%s: only the newer look-up counts', async (_, first, second, [name, on]) => {
    const app = await mount((s) => {
      server(s)
      s.on('/app/getElecMeterTypeAndBalanceByUserId', first, second)
    })
    await app.type('请输入户号', '0100200003')
    // Not awaited, so that the second search starts while the first is still open; the flush lets
    // the first request leave before the number changes.
    void app.tap('搜索')
    await app.flush()
    await app.type('请输入户号', '0100200099')
    await app.tap('搜索')
    await app.advance(300)
    expect(cards(app)[0]!.textContent).toContain(name)
    expect(chosen(app)[0]).toBe(on)
  })

  test('a look-up that finds nothing leaves the cards', async () => {
    const app = await mount((s) => {
      server(s)
      s.on('/app/getElecMeterTypeAndBalanceByUserId', fail(1, '未查询到该户号信息'))
    })
    await app.type('请输入户号', '999')
    await app.tap('搜索')
    expect(cards(app)).toHaveLength(2)
  })
})

// With no account and no amount the range message wins, and the missing account is named once 50
// yuan is chosen. Neither case reaches the permission request.
test('no electricity account: 暂无绑定户号, and 一键交费 says so after the amount checks', async () => {
  const app = await mount((s) => s.on('/app/getuser', ok([])))
  expect(app.text()).toContain('暂无绑定户号')
  await app.tap('一键交费')
  expect(app.toasts()).toContain('单笔充值金额5-50000元')
  await app.advance(1500)
  await app.tap('50元')
  await app.tap('一键交费')
  expect(app.toasts()).toContain('暂无绑定户号')
  expect(app.server.sent('/app/getischarge')).toEqual([])
  expect(app.dialog()).toBeUndefined()
})

test('a second tap while the recharge permission is asked asks once', async () => {
  const app = await mount((s) => {
    server(s)
    s.on('/app/getischarge', delayed(300, ok(undefined, { isOK: 0 })))
  })
  await app.tap('50元')
  await app.tap('一键交费')
  // The permission reply is 300 ms away, so this tap falls while the first one is still waiting.
  await app.tap('一键交费')
  await app.advance(300)
  expect(app.server.sent('/app/getischarge')).toHaveLength(1)
})
