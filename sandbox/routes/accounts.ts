/*
 * Serves a user's energy accounts: binding and unbinding them, reading balances, monthly
 * electricity, heating arrears and heating bills, plus two public price lists. A handler takes its
 * values from the request parameters, finds the account and answers through ok, or stops through
 * refuse. Bound accounts are read with ownAccount or boundAccounts, while the meter and arrears
 * look-ups also accept other people's accounts, which are counted and masked. Amounts stay in fen
 * until yuan formats them.
 */
import { publicRoute, userRoute, type Route, type UserCtx } from '../http/context'
import type { Db } from '../model/database'
import { ok, refuse, type Envelope } from '../http/envelope'
import {
  accountBy,
  boundAccounts,
  energyOf,
  heatBills,
  isBound,
  meterRecord,
  outstandingBills,
  owedOf,
  ownAccount,
  supplyAccount,
  type AccountRow,
} from '../model/ledger'
import { countStrangerLookup, maskAddress, maskName } from '../auth/lookupLimit'
import { formatDateTime, yuan } from '../model/time'
import { stmt } from '../model/statements'

/**
 * Applies per energy type, because /adduser counts only the bindings of the chosen type: ten
 * electricity and ten heating accounts can stand side by side.
 */
const bindLimit = 10

/**
 * Returns a plain sentence when nothing is outstanding and an object otherwise, so DATAINFO has
 * two shapes that the reader must tell apart.
 */
function heatArrears(db: Db, account: AccountRow, own: boolean): unknown {
  const bills = outstandingBills(db, account.id)
  if (bills.length === 0) return '该用户暂无欠费记录'
  // The billing system answers in its own shape: every leaf a one-element list.
  return {
    YHMC: [own ? account.user_name : maskName(account.user_name)],
    FWBH: [account.user_code],
    FWDZ: [own ? account.user_addr : maskAddress(account.user_addr)],
    DATAITEM: bills.map((b) => ({ QFJE: [yuan(owedOf(b))], GNNY: [b.period], YSWYJ: [yuan(b.late_fee)], FHZT: [yuan(b.discount)] })),
  }
}

/**
 * The SQL aliases are the wire names: rows go out just as they are read, so renaming an alias
 * changes the response.
 */
function prices(db: Db, energy: string): unknown[] {
  return stmt(db, 'SELECT price_name AS PRICE_NAME, price AS PRICE, beizhu AS BEIZHU FROM prices WHERE energy = ? ORDER BY id').all(energy)
}

/**
 * A heating account gets the same answer as an unknown number. Control does not pass refuse, so
 * what follows can rely on an electricity account.
 */
function electricityAccount(db: Db, column: 'user_code' | 'mis_code' | 'meter_no', value: string, what: string): AccountRow {
  const account = accountBy(db, column, value)
  if (!account || account.energy !== '电费') refuse(`未查询到该${what}信息，请核对后重新输入`)
  return account
}

/**
 * Any account may be looked up to pay for it. The caller's own come back as they are; any other
 * look-up, found or not, counts against the caller's limit and shows the holder masked.
 */
function meterLookup(ctx: UserCtx, column: 'user_code' | 'meter_no', value: string, what: string): Envelope {
  const found = accountBy(ctx.db, column, value)
  const own = !!found && isBound(ctx.db, ctx.user.id, found.id)
  // Must come before electricityAccount, which ends the request on a miss; counted later, failed
  // guesses would cost the caller nothing.
  if (!own) countStrangerLookup(ctx)
  const record = meterRecord(electricityAccount(ctx.db, column, value, what))
  return ok(own ? record : { ...record, user_name: maskName(String(record.user_name)), addr: maskAddress(String(record.addr)) })
}

export const accountRoutes: Route[] = [
  userRoute('GET', '/getuser', ({ db, p, user }) => {
    p.phone()
    return ok(boundAccounts(db, user.id).map(supplyAccount))
  }),

  userRoute('GET', '/adduser', ({ db, p, user, now }) => {
    p.phone()
    const energy = energyOf(p.oneOf('energyType', ['1', '2'], '能源类型'))
    const code = p.text('userID', { optional: true })
    if (!code) refuse('请输入用户编号')
    if (!/^\d{1,20}$/.test(code)) refuse('用户编号只能是数字')
    const account = accountBy(db, 'user_code', code)
    if (!account) refuse('该户号不存在，请核对后重新输入')
    if (account.energy !== energy) refuse(`该户号是${account.energy}户号，请选择正确的类型`)
    // Holds bindings of one energy type only. That is enough for the duplicate check, since the
    // account was just shown to be of this type. Duplicates are tested before the limit, so a user
    // with ten accounts who repeats one hears that it is already bound.
    const mine = boundAccounts(db, user.id, energy)
    if (mine.some((a) => a.id === account.id)) refuse('该户号已绑定，请勿重复绑定')
    if (mine.length >= bindLimit) refuse(`每种类型最多绑定${bindLimit}个户号`)
    stmt(db, 'INSERT INTO bindings (user_id, account_id, created_at) VALUES (?, ?, ?)').run(user.id, account.id, now())
    return ok(null, {}, '绑定成功')
  }),

  userRoute('GET', '/deleteMisuser', ({ db, p, user }) => {
    const id = p.matching('MISUserID', /^\d{1,12}$/, '户号标识')
    // The id is that of the binding row, not of the account. With the user in the condition,
    // another user's binding changes no row and is refused as not found.
    const removed = stmt(db, 'DELETE FROM bindings WHERE id = ? AND user_id = ?').run(Number(id), user.id)
    if (removed.changes === 0) refuse('未找到该绑定户号')
    return ok(null, {}, '解绑成功')
  }),

  userRoute('GET', '/getleftmoney', ({ db, p, user }) => {
    const a = ownAccount(db, user.id, 'user_code', p.text('userID'), '电费')
    return ok([
      {
        userName: a.user_name,
        prepayamts: yuan(a.balance),
        tzje: yuan(a.tzje),
        tzjeExplain: a.tzje_explain,
        updatetime: formatDateTime(a.updated_at),
      },
    ])
  }),

  userRoute('GET', '/getElecMeterTypeAndBalanceByUserId', (ctx) => meterLookup(ctx, 'user_code', ctx.p.text('userId'), '户号')),

  userRoute('GET', '/getElecMeterTypeAndBalanceByMeterId', (ctx) => meterLookup(ctx, 'meter_no', ctx.p.text('meterId'), '表号')),

  userRoute('GET', '/getischarge', ({ db, p }) => {
    const a = electricityAccount(db, 'mis_code', p.text('userID'), '户号')
    // Here isOK is 1 when recharging is refused and 0 when it may go ahead; the message carries
    // the stored reason.
    return a.recharge_refusal ? ok(null, { isOK: 1 }, a.recharge_refusal) : ok(null, { isOK: 0 }, '可以充值')
  }),

  userRoute('GET', '/electricitybilling', ({ db, p, user }) => {
    const a = ownAccount(db, user.id, 'mis_code', p.text('userID'), '电费')
    const year = p.year('year')
    // Months are stored as year and two-digit month, such as 202403, so the prefix 2024% selects a
    // year and text order is calendar order.
    const billList = stmt(
      db,
      `SELECT month, kwh, fee, start_reading, end_reading FROM elec_months WHERE account_id = ? AND month LIKE ? ORDER BY month`,
    ).all(a.id, `${year}%`) as Array<{ month: string; kwh: number | null; fee: number | null; start_reading: number; end_reading: number }>
    // A month not yet settled has its readings but empty consumption and charge.
    return ok(null, {
      billList: billList.map((m) => ({
        month: m.month,
        clearingData: m.kwh === null ? '' : String(m.kwh),
        fee: m.fee === null ? '' : yuan(m.fee),
        shqihdw: String(m.start_reading),
        benqihdw: String(m.end_reading),
      })),
    })
  }),

  publicRoute('GET', '/energy/queryElecPrice', ({ db }) => ok(null, { GridData: prices(db, '电费') })),
  publicRoute('GET', '/energy/queryHotPrice', ({ db }) => ok(null, { GridData: prices(db, '暖费') })),

  // Asked for every bound account, and also to look up someone else's before paying for it: only
  // the look-ups of other accounts count against the limit and come back masked.
  userRoute('GET', '/getheatowe', (ctx) => {
    const { db, p, user } = ctx
    const code = p.text('userID', { optional: true })
    if (!code) refuse('请输入用户编号')
    const account = accountBy(db, 'user_code', code)
    const own = !!account && isBound(db, user.id, account.id)
    // Runs before the refusal below, so an unknown code counts as well.
    if (!own) countStrangerLookup(ctx)
    if (!account || account.energy !== '暖费') refuse('未查询到该用户编号信息，请核对后重新输入')
    return ok(null, { DATAINFO: heatArrears(db, account, own) })
  }),

  userRoute('GET', '/getheatbilling', ({ db, p, user }) => {
    const a = ownAccount(db, user.id, 'user_code', p.text('userID'), '暖费')
    const year = p.text('year', { optional: true })
    // The year matches either half of a period: 2024 keeps both 2023-2024 and 2024-2025. The
    // filter yields a new array, so reversing it leaves the list from heatBills alone.
    const bills = heatBills(db, a.id)
      .filter((b) => !year || b.period.includes(year))
      .reverse()
    return ok(
      bills.map((b) => ({
        PERIOD: b.period,
        HOUSEFEE: yuan(b.house_fee),
        HOTWATERFEE: yuan(b.hotwater_fee),
        OWEFEE: yuan(b.paid_at === null ? owedOf(b) : 0),
      })),
    )
  }),
]
