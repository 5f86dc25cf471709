/*
 * Fills the database with a demo user's accounts, bills, payments, messages, faults and
 * applications. seed creates the users first, since their ids are passed on, then calls one
 * function per area. Dates are counted back from the given now and no random numbers shape the
 * readings or bills, so the same now gives the same figures. Account codes tie the parts together:
 * applications and faults refer to codes that the electricity and heating lists define.
 */
import type Database from 'better-sqlite3'
import { hashPasswordSync } from '../auth/passwords'
import { infoPicture, bannerPicture } from './drawnPictures'
import { findKind, type Kind } from '../model/kinds'
import { samplePerson, sampleDataUrl } from '../standins/sampleCards'
import * as content from './content'
import { DAY, MINUTE, chinaTime, formatDate, monthOf, yearMonth, yearOf } from '../model/time'

/**
 * All seeded dates derive from now, in milliseconds, so a test that fixes it gets fixed data.
 */
export interface SeedOptions {
  now: number
  demoPhone: string
  demoPassword: string
}

/** A second seeded user with heating accounts only, not certified; same password as the demo user. */
export const heatingOnlyPhone = '13800000002'

type Db = Database.Database

/**
 * Amounts in balance and tzje are in fen, and tzje may be negative. The pair ct holds a kind of
 * use and its code, refusal is the reason why recharging is blocked or null, and usage is the base
 * from which monthly consumption in kWh is worked out.
 */
interface ElecSeed {
  code: string
  name: string
  feeType: number
  addr: string
  elecName: string
  ct: [string, string]
  balance: number
  tzje: number
  explain: string
  refusal: string | null
  bound: boolean
  usage: number
}

const resident: [string, string] = ['居民', '4']
const commercial: [string, string] = ['一般工商业', '3']

/**
 * Position matters as well as content: the index sets the outlet, first reading, monthly variation
 * and payment dates, and picks the accounts with special cases. Insert new entries at the end, or
 * the figures of those behind them change.
 */
const elecAccounts: ElecSeed[] = [
  {
    code: '0100100001',
    name: '张三样',
    feeType: 1,
    addr: '示范市城东区示范路18号3单元502',
    elecName: '居民生活用电-一户一表-0.4883',
    ct: resident,
    balance: 12658,
    tzje: 0,
    explain: '',
    refusal: null,
    bound: true,
    usage: 180,
  },
  {
    code: '0100100002',
    name: '张三样',
    feeType: 1,
    addr: '示范市城西区和平街25号1单元101',
    elecName: '居民生活用电-一户一表-0.4883',
    ct: resident,
    balance: 1230,
    tzje: -3000,
    explain: '电表轮换补收电量61.44度,按0.4883元/度计收,合计30.00元',
    refusal: null,
    bound: true,
    usage: 120,
  },
  {
    code: '0100100003',
    name: '样例商贸有限公司',
    feeType: 2,
    addr: 'NULL',
    elecName: '一般工商业-单一制-0.6212',
    ct: commercial,
    balance: 0,
    tzje: 1560,
    explain: '峰谷电价调整退费,退还15.60元,将在下期电费中抵扣',
    refusal: null,
    bound: true,
    usage: 640,
  },
  {
    code: '0100100004',
    name: '李四样',
    feeType: 1,
    addr: '示范市高新区创业大道66号2号楼',
    elecName: '居民生活用电-合表用户-0.5069',
    ct: resident,
    balance: 4520,
    tzje: 0,
    explain: '',
    refusal: '该户号有未完成的换表工单，暂不能充值，请联系城西营业厅',
    bound: true,
    usage: 90,
  },
  {
    code: '0100100005',
    name: '王五样',
    feeType: 1,
    addr: '示范市城南区暖阳路8号6单元',
    elecName: '居民生活用电-一户一表-0.4883',
    ct: resident,
    balance: 870,
    tzje: 0,
    explain: '',
    refusal: null,
    bound: false,
    usage: 100,
  },
  // Odd on every count: unknown fee type, a tariff without "-", no kind of use.
  {
    code: '0100100006',
    name: '赵六样',
    feeType: 3,
    addr: '示范市临河镇河滨村',
    elecName: '临时用电',
    ct: ['', ''],
    balance: 30000,
    tzje: 0,
    explain: '',
    refusal: '临时用电户号不支持线上充值，请到营业厅办理',
    bound: false,
    usage: 60,
  },
]

// Spare accounts bound to nobody, enough to reach the binding limit.
for (let i = 1; i <= 10; i++) {
  // Codes run from 0100200001 to 0100200010. The demo user starts with four electricity accounts,
  // so six of these fill the limit of ten and a seventh is refused.
  elecAccounts.push({
    code: `01002000${String(i).padStart(2, '0')}`,
    name: `样例住户${i}`,
    feeType: 1,
    addr: `示范市开发区兴业路199号${i}号楼`,
    elecName: '居民生活用电-一户一表-0.4883',
    ct: resident,
    balance: 5000 + i * 100,
    tzje: 0,
    explain: '',
    refusal: null,
    bound: false,
    usage: 80,
  })
}

/**
 * Area is the base of the fees. The flag bound ties the account to the demo user and heatingOnly
 * to the second user; without ct the account counts as residential.
 */
interface HeatSeed {
  code: string
  name: string
  addr: string
  area: number
  /** Periods back from the newest that are still owed. */
  owed: number
  bound: boolean
  /** Bound to the heating-only user instead. */
  heatingOnly?: boolean
  ct?: [string, string]
  /** Fixed late fee in fen of every owed period but the newest. */
  lateFee?: number
}

/**
 * The list covers accounts that owe three, two, one and no periods, so both shapes of the arrears
 * answer can be seen. The index sets the outlet and the day of payment.
 */
const heatAccounts: HeatSeed[] = [
  { code: '2000100001', name: '张三样', addr: '示范市城东区示范路18号3单元502', area: 96.5, owed: 3, bound: true },
  { code: '2000100002', name: '张三样', addr: 'NULL', area: 72, owed: 1, bound: true },
  { code: '2000100003', name: '张三样', addr: '示范市城西区和平街25号1单元101', area: 110, owed: 0, bound: true },
  { code: '2000100004', name: '孙七样', addr: '示范市高新区创业大道66号5号楼', area: 88, owed: 1, bound: false },
  { code: '2000100005', name: '周八样', addr: '示范市城南区暖阳路8号2单元', area: 64, owed: 0, bound: false },
  {
    code: '2000100006',
    name: '吴九样',
    addr: '示范市开发区兴业路88号商铺',
    area: 40,
    owed: 2,
    bound: false,
    heatingOnly: true,
    ct: ['商户', '3'],
    lateFee: 1250,
  },
  { code: '2000100007', name: '吴九样', addr: '示范市城东区示范路26号1单元301', area: 90, owed: 0, bound: false, heatingOnly: true },
]
for (let i = 1; i <= 10; i++) {
  // The demo user starts with three heating accounts, so seven of these reach the limit for
  // heating.
  heatAccounts.push({
    code: `20002000${String(i).padStart(2, '0')}`,
    name: `样例住户${i}`,
    addr: `示范市开发区兴业路199号${i}号楼`,
    area: 80,
    owed: 0,
    bound: false,
  })
}

function insertUser(db: Db, phone: string, password: string, now: number): number {
  const { salt, hash } = hashPasswordSync(password)
  return Number(
    db.prepare('INSERT INTO users (phone, pwd_salt, pwd_hash, created_at) VALUES (?, ?, ?, ?)').run(phone, salt, hash, now).lastInsertRowid,
  )
}

/**
 * Runs before the accounts are seeded, because those refer to outlets by number.
 */
function seedOutlets(db: Db): void {
  const insert = db.prepare(
    'INSERT INTO outlets (name, address, phone, outletstime, workingday, lng, lat, takes_elec, takes_heat) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  for (const o of content.outlets) {
    insert.run(
      o.name,
      o.address,
      o.phone,
      content.outletHours.outletstime,
      content.outletHours.workingday,
      o.lng,
      o.lat,
      o.elec ? 1 : 0,
      o.heat ? 1 : 0,
    )
  }
}

/**
 * The label stored with a payment. It is a copy made at the time, so later changes to the account
 * do not reach it.
 */
function misUser(code: string, name: string, addr: string): string {
  return `${code} ${name} ${addr}`
}

/**
 * The second id is null when the demo user already has the heating-only phone number and no second
 * user was created.
 */
interface SeededUsers {
  demo: number
  heatingOnly: number | null
}

/** China-time wall clock of the day of an instant, at a given hour and minute. */
function sameDayAt(ms: number, hour: number, minute: number): number {
  // The date is read in China time, so an instant of 20:00 UTC already belongs to the next day.
  const [y, m, d] = formatDate(ms).split('-').map(Number) as [number, number, number]
  return chinaTime(y, m, d, hour, minute)
}

function seedElectricity(db: Db, users: SeededUsers, now: number): void {
  const insert =
    db.prepare(`INSERT INTO accounts (energy, user_code, mis_code, user_name, user_type, fee_type, user_addr, elec_name, meter_no, outlet_id,
    power_ct, power_ct_code, balance, tzje, tzje_explain, updated_at, recharge_refusal) VALUES ('电费', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const month = db.prepare('INSERT INTO elec_months (account_id, month, start_reading, end_reading, kwh, fee) VALUES (?, ?, ?, ?, ?, ?)')
  const pay = db.prepare('INSERT INTO payments (account_id, charge_date, money, mis_user, status) VALUES (?, ?, ?, ?, ?)')
  const year = yearOf(now)
  elecAccounts.forEach((a, i) => {
    // Fee type 1 is prepaid and 2 postpaid; anything else is labelled temporary use, as with the
    // sixth account.
    const userType = a.feeType === 1 ? '预付费' : a.feeType === 2 ? '后付费' : '临时用电'
    // The other two numbers derive from the code by replacing its first two digits: 0100100001
    // gets mis_code 3700100001 and meter number 2100100001. seedApplications relies on the first
    // of these.
    const id = Number(
      insert.run(
        a.code,
        `37${a.code.slice(2)}`,
        a.name,
        userType,
        a.feeType,
        a.addr,
        a.elecName,
        `21${a.code.slice(2)}`,
        (i % 3) + 1,
        a.ct[0],
        a.ct[1],
        a.balance,
        a.tzje,
        a.explain,
        now - (i + 1) * 37 * MINUTE,
        a.refusal,
      ).lastInsertRowid,
    )
    // Bindings are spaced a day apart, the first account being the oldest, 40 days back.
    if (a.bound) bind(db, users.demo, id, now - (40 - i) * DAY)
    let reading = 10000 + i * 1500
    // The price is the third part of the tariff name: 居民生活用电-一户一表-0.4883 gives 0.4883. A name
    // without that part, such as 临时用电, or one that is not a number there, falls back to the same
    // 0.4883.
    const price = Number(a.elecName.split('-')[2] ?? '0.4883') || 0.4883
    for (let y = year - 2; y <= year; y++) {
      // This year stops at the month before the current one; in January that is 0, and the year
      // gets no settled month.
      const lastMonth = y === year ? monthOf(now) - 1 : 12
      for (let m = 1; m <= lastMonth; m++) {
        // A few months have no bill: the meter was not read.
        if ((y === year - 1 && m === 2) || (y === year - 2 && m === 7)) continue
        // Earlier years differ from this one by a few percent either way, month by month.
        const drift = y === year ? 1 : 1 + ((((m * 5 + (year - y) * 3 + i) % 11) - 5) * 2) / 100
        // The cosine makes winter high and summer low. For the first account, with usage 180,
        // January of this year gives 180 times 1.45, or 261, plus 7 from the month term, so 268
        // kWh; July gives 99 plus 10, so 109.
        const kwh = Math.round(a.usage * drift * (1 + 0.45 * Math.cos(((m - 1) / 12) * 2 * Math.PI)) + ((m * 7 + i) % 13))
        // The fee is rounded to whole fen: 268 kWh at 0.4883 costs 13086 fen, shown as 130.86.
        month.run(id, yearMonth(y, m), reading, reading + kwh, kwh, Math.round(kwh * price * 100))
        // Only months with a row move the reading on, so after a skipped month the next one starts
        // where the last billed one ended.
        reading += kwh
      }
    }
    // The month under way is read but not yet settled: readings without consumption or charge.
    if (i === 1) month.run(id, yearMonth(year, monthOf(now)), reading, reading + 37, null, null)
    // Leaves this account only and goes on to the next; those bound to nobody keep their months
    // but get no payments.
    if (!a.bound && i > 1) return
    const label = misUser(a.code, a.name, a.addr)
    // Fourteen payments 41 days apart reach back 574 days and more, so the records of past years
    // have entries too.
    for (let k = 1; k <= 14; k++) {
      const at = now - (k * 41 + i * 3) * DAY - (k % 5) * 3600 * 1000
      // Payments are 41 days apart, so this month holds exactly the two of the pair.
      if (i === 0 && k === 1) {
        // Two payments on one day, 50.00 and 20.50 yuan. Fixed clock times keep both on the same
        // China-time date whatever the hour of seeding.
        pay.run(id, sameDayAt(at, 9, 5), 5000, label, '支付成功')
        pay.run(id, sameDayAt(at, 16, 40), 2050, label, '支付成功')
        continue
      }
      // The amounts take turns by k: 100.00 for 1, 200.00 for 2, 30.00 for 3, 50.00 for 4, then
      // again. The third payment of the first account is still pending, so it appears in the
      // records but not in the yearly bill.
      pay.run(id, at, [5000, 10000, 20000, 3000][k % 4], label, i === 0 && k === 3 ? '处理中' : '支付成功')
    }
  })
}

/**
 * Gives each heating account four yearly bills, of which the newest a.owed are unpaid, and
 * payments for the settled ones where the account has an owner.
 */
function seedHeating(db: Db, users: SeededUsers, now: number): void {
  const insert =
    db.prepare(`INSERT INTO accounts (energy, user_code, mis_code, user_name, user_type, fee_type, user_addr, elec_name, outlet_id,
    power_ct, power_ct_code, updated_at) VALUES ('暖费', ?, ?, ?, '后付费', 2, ?, '居民供热-按面积计费-25.00', ?, ?, ?, ?)`)
  const bill = db.prepare(
    'INSERT INTO heat_bills (account_id, period, start_year, house_fee, hotwater_fee, late_fee, discount, paid_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const pay = db.prepare('INSERT INTO payments (account_id, heat_bill_id, charge_date, money, mis_user, status) VALUES (?, ?, ?, ?, ?, ?)')
  const year = yearOf(now)
  heatAccounts.forEach((a, i) => {
    const [ct, ctCode] = a.ct ?? ['居民', '1']
    // As with electricity, mis_code replaces the first two digits: 2000100001 becomes 4700100001.
    const id = Number(insert.run(a.code, `47${a.code.slice(2)}`, a.name, a.addr, [1, 3, 4][i % 3], ct, ctCode, now).lastInsertRowid)
    // Stays null for spare accounts, and for the heating-only ones when that user was not created;
    // such accounts get neither binding nor payments for their bills.
    const owner = a.bound ? users.demo : a.heatingOnly ? users.heatingOnly : null
    if (owner !== null) bind(db, owner, id, now - (30 - i) * DAY)
    // Runs from the oldest season to the newest. In 2024 the start years are 2020 to 2023, so the
    // last bill is 2023-2024, the one the yearly bill for 2024 looks up.
    for (let back = 4; back >= 1; back--) {
      const start = year - back
      // Fees are in fen per unit of area: 96.5 gives 241250 for heating and 19300 for hot water.
      const house = Math.round(a.area * 2500)
      const water = Math.round(a.area * 200)
      // An owed count of 3 leaves the seasons at 3, 2 and 1 back unpaid and the fourth paid.
      // Without a fixed late fee, each season beyond the newest adds 3 percent of the bill: for
      // the first account, 6 percent of 260550 at 3 back, or 15633 fen.
      const owed = back <= a.owed
      // Older periods carry a late fee; a discount rewards the newest.
      const late = owed && back > 1 ? (a.lateFee ?? Math.round((house + water) * 0.03 * (back - 1))) : 0
      const discount = owed && back === 1 ? 5000 : owed && back === 2 ? 1250 : 0
      // Settled bills were paid in November of their start year, a day later for each account in
      // the list; null marks a bill as unpaid.
      const paidAt = owed ? null : chinaTime(start, 11, 3 + i, 10, 20)
      const billId = Number(bill.run(id, `${start}-${start + 1}`, start, house, water, late, discount, paidAt).lastInsertRowid)
      // The bill id must be stored with the payment, since the yearly heating bill finds its
      // payments by it. The two success wordings alternate, so both occur in the data.
      if (paidAt !== null && owner !== null)
        pay.run(id, billId, paidAt, house + water, misUser(a.code, a.name, a.addr), (i + back) % 2 ? '交费成功' : '支付成功')
    }
    // An attempt the bank turned down, in this year's records.
    if (a.code === '2000100003') pay.run(id, null, sameDayAt(now - 30 * DAY, 14, 20), 120000, misUser(a.code, a.name, a.addr), '支付失败')
  })
}

function bind(db: Db, userId: number, accountId: number, at: number): void {
  db.prepare('INSERT INTO bindings (user_id, account_id, created_at) VALUES (?, ?, ?)').run(userId, accountId, at)
}

function seedTables(db: Db, now: number): void {
  const price = db.prepare('INSERT INTO prices (energy, price_name, price, beizhu) VALUES (?, ?, ?, ?)')
  for (const [name, value, remark] of content.elecPrices) price.run('电费', name, value, remark)
  for (const [name, value, remark] of content.heatPrices) price.run('暖费', name, value, remark)
  const banner = db.prepare('INSERT INTO banners (title, graph_base64) VALUES (?, ?)')
  for (const b of content.banners) banner.run(b.title, bannerPicture(b))
  const news = db.prepare('INSERT INTO news (name, address, body, url_query, create_time) VALUES (?, ?, ?, ?, ?)')
  for (const n of content.news) news.run(n.name, n.address, n.body, n.query ?? '', now - n.daysAgo * DAY)
  const phone = db.prepare('INSERT INTO service_phones (name, phone) VALUES (?, ?)')
  for (const [name, number] of content.stationPhones) phone.run(name, number)
  const flag = db.prepare('INSERT INTO flags (name, value) VALUES (?, ?)')
  flag.run('grey', '0')
  // The top phone numbers share the flags table with grey, so a phone entry of that name would
  // clash with it.
  for (const [name, value] of Object.entries(content.topPhones)) flag.run(name, value)
  const article = db.prepare('INSERT INTO articles (id, article_type, title, content) VALUES (?, ?, ?, ?)')
  for (const a of content.articles) article.run(a.id, a.type, a.title, a.content)
  const info = db.prepare('INSERT INTO public_info (msg_type, title, author, create_time, content, photos) VALUES (?, ?, ?, ?, ?, ?)')
  // The slot number modulo three picks the pair: slot 1 takes the second, slot 3 wraps round to
  // the first.
  const colours = [
    ['#1885F2', '#0F5FB0'],
    ['#1DA56C', '#127049'],
    ['#F2711C', '#B24F0E'],
  ] as const
  content.infoItems.forEach((item, i) => {
    const photos: Record<string, string> = {}
    for (const slot of item.photoSlots) {
      const [from, to] = colours[slot % colours.length] ?? colours[0]
      photos[`photo${slot}`] = infoPicture({ title: item.type, subtitle: `${item.title}（图${slot}）`, from, to })
    }
    // Photos are stored as one JSON object keyed photo1, photo2 and so on. Items are dated five
    // days apart, the first being the newest.
    info.run(item.type, item.title, '客户服务中心', now - (i + 1) * 5 * DAY, item.content, JSON.stringify(photos))
  })
}

function seedMessages(db: Db, userId: number, now: number): void {
  const insert = db.prepare(
    'INSERT INTO messages (user_id, msg_type, name, content, address, messagetime, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const read = db.prepare('INSERT INTO message_reads (message_id, user_id) VALUES (?, ?)')
  // Shifts by eight hours before taking the UTC date, so the day is the China-time one: an offset
  // of 2 means the day after tomorrow there.
  const day = (offset: number): string => new Date(now + offset * DAY + 8 * 3600 * 1000).toISOString().slice(0, 10)
  // In order: owner or null for a message tied to no user, type, name, text, address, time span,
  // age in days, and whether the demo user has read it.
  const rows: Array<[number | null, number, string, string, string, string, number, boolean]> = [
    [userId, 7, '交费成功提醒', '您的户号0100100001于近日充值100.00元，已到账。', '', '', 20, true],
    [
      userId,
      6,
      '计划停暖通知',
      '因供热管网抢修，届时暂停供暖，请提前做好准备。',
      '示范市城东区示范路10-30号',
      `${day(3)} 08:00至${day(3)} 18:00`,
      12,
      true,
    ],
    [
      userId,
      5,
      '计划停电通知',
      '因线路检修，届时将停止供电，请提前做好准备。',
      '示范市城西区和平街1-50号',
      `${day(2)} 09:00至${day(2)} 17:00`,
      6,
      false,
    ],
    [userId, 7, '实名认证成功', '您已完成实名认证，可以在线办理用电、用热业务。', '', '', 3, false],
    [
      null,
      5,
      '城东区计划停电',
      '城东变电站设备检修，部分区域临时停电，恢复时间视检修情况而定。',
      '示范市城东区示范路1-100号',
      `${day(1)} 08:30至${day(1)} 12:30`,
      1,
      false,
    ],
  ]
  for (const [owner, type, name, text, address, time, daysAgo, isRead] of rows) {
    const id = Number(insert.run(owner, type, name, text, address, time, now - daysAgo * DAY).lastInsertRowid)
    // Being read is a row in message_reads and not a column of the message, so a message without
    // an owner can be read by one user and stay unread for another.
    if (isRead) read.run(id, userId)
  }
}

/**
 * Writes four reports covering the states 0, 1 and 2, with two, no, nine and again no photos.
 * Their codes are user codes bound to the demo user, as /faultsave would demand.
 */
function seedFaults(db: Db, userId: number, demoPhone: string, now: number): void {
  const insert = db.prepare(
    'INSERT INTO faults (user_id, type, isfixed, usercode, username, phone, addr, reserved, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const photo = db.prepare('INSERT INTO fault_photos (fault_id, idx, data_url) VALUES (?, ?, ?)')
  const fixed = Number(
    insert.run(
      userId,
      '电',
      1,
      '0100100001',
      '张三样',
      demoPhone,
      '示范市城东区示范路18号3单元502',
      '楼道照明线路短路，整个单元无电。',
      now - 20 * DAY,
    ).lastInsertRowid,
  )
  photo.run(fixed, 1, infoPicture({ title: '故障照片', subtitle: '配电箱', from: '#607D8B', to: '#37474F' }))
  photo.run(fixed, 2, infoPicture({ title: '故障照片', subtitle: '线路', from: '#795548', to: '#4E342E' }))
  insert.run(
    userId,
    '暖',
    0,
    '2000100001',
    '张三样',
    demoPhone,
    '示范市城东区示范路18号3单元502',
    '暖气片不热，室温只有14℃。',
    now - 2 * DAY,
  )
  // Nine photos are the most that /faultsave accepts, so this report shows the detail view at its
  // fullest.
  const nine = Number(
    insert.run(
      userId,
      '电',
      0,
      '0100100002',
      '张三样',
      demoPhone,
      '示范市城西区和平街25号1单元101',
      '电表箱进水，表计显示异常，附现场照片九张。',
      now - 5 * DAY,
    ).lastInsertRowid,
  )
  const shades = [
    ['#1885F2', '#0F5FB0'],
    ['#1DA56C', '#127049'],
    ['#F2711C', '#B24F0E'],
  ] as const
  for (let idx = 1; idx <= 9; idx++) {
    // Photos 1 and 2 take the second and third pair, and photo 3 goes back to the first.
    const [from, to] = shades[idx % 3] ?? shades[0]
    photo.run(nine, idx, infoPicture({ title: `现场照片${idx}`, subtitle: `第${idx}张，共9张`, from, to }))
  }
  // A state the app does not name: 2, being handled on site.
  insert.run(userId, '暖', 2, '2000100003', '张三样', demoPhone, '示范市城西区和平街25号1单元101', '楼道暖气管道漏水。', now - 9 * DAY)
}

/**
 * The account is the code a page would send: mis_code for electricity, user_code for heating, and
 * null for a kind that needs none.
 */
interface ApplicationSeed {
  kind: Kind
  account: string | null
  startAgo: number
  /** Steps done before the application was ended early (rejected or withdrawn). */
  endedAfter: number | null
  withdrawn?: boolean
  applicant?: string
  /** A case in progress stays at this many finished steps. */
  heldAfter?: number
}

function seedApplications(db: Db, userId: number, demoPhone: string, now: number): void {
  const kind = (sheet: number, apply: number): Kind => {
    const k = findKind(sheet, apply)
    // A pair that findKind does not know stops the seeding, instead of storing a sheet that would
    // be shown as some other kind.
    if (!k) throw new Error(`unknown kind ${sheet}/${apply}`)
    return k
  }
  // Covers both sheet types with sheets running their course, held at a step, rejected and
  // withdrawn. The last applicant has a blank inside the name, which progressRecord keeps.
  const seeds: ApplicationSeed[] = [
    { kind: kind(1, 7), account: '3700100001', startAgo: 25 * DAY, endedAfter: null },
    { kind: kind(1, 3), account: '3700100002', startAgo: 12 * DAY, endedAfter: 2 },
    { kind: kind(1, 1), account: null, startAgo: 2 * DAY, endedAfter: null, heldAfter: 2 },
    { kind: kind(2, 20), account: '2000100003', startAgo: 40 * DAY, endedAfter: null },
    { kind: kind(2, 15), account: '2000100002', startAgo: 8 * DAY, endedAfter: 3 },
    { kind: kind(2, 21), account: '2000100001', startAgo: DAY + 90 * MINUTE, endedAfter: null, heldAfter: 3 },
    { kind: kind(1, 2), account: '3700100004', startAgo: 3 * DAY, endedAfter: 1, withdrawn: true },
    { kind: kind(2, 14), account: null, startAgo: 20 * DAY, endedAfter: null, applicant: '王 小明' },
  ]
  const insert =
    db.prepare(`INSERT INTO applications (sheet_no, user_id, sheet_type, apply_type, account_code, apply_user_name, fields, start_time,
    rejected_after, withdrawn, held_after) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  seeds.forEach((s, i) => {
    const start = now - s.startAgo
    // Only four fields are filled, so REASON and EXPLAIN come out empty in the progress list.
    const fields = {
      transactorTel: demoPhone,
      transactorMobilePhone: demoPhone,
      credentials: samplePerson.number,
      addr: '城东营业厅示范市城东区示范路18号',
    }
    // Numbers are the year and a counter from 1001, such as SQ20241001. They are shorter than
    // those of newSheetNo, with its eight-digit day and six further digits, so the two cannot
    // collide.
    insert.run(
      `SQ${yearOf(start)}${String(1001 + i)}`,
      userId,
      s.kind.sheetType,
      s.kind.applyType,
      s.account,
      s.applicant ?? samplePerson.name,
      JSON.stringify(fields),
      start,
      s.endedAfter,
      s.withdrawn ? 1 : 0,
      s.heldAfter ?? null,
    )
  })
}

/**
 * Without this row the demo user could not submit a sheet. The identity number is the sample
 * person's, so a new application must carry the same one.
 */
function seedCertification(db: Db, userId: number, now: number): void {
  db.prepare(
    `INSERT INTO certifications (user_id, id_card_no, id_card_name, verified_at, valid_date, photo_front, photo_back, bound_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    userId,
    samplePerson.number,
    samplePerson.name,
    now - 45 * DAY,
    samplePerson.validity,
    sampleDataUrl('front'),
    sampleDataUrl('back'),
    now - 45 * DAY,
  )
}

/** The group's world as the demo user finds it: every page has something real to show. */
export function seed(db: Db, { now, demoPhone, demoPassword }: SeedOptions): void {
  // The users are created 60 and 50 days back, earlier than the bindings, certification and
  // messages that refer to them.
  const userId = insertUser(db, demoPhone, demoPassword, now - 60 * DAY)
  // When the demo user already has this phone number, no second user is made, and the heating-only
  // accounts stay unbound.
  const heatingOnly = heatingOnlyPhone === demoPhone ? null : insertUser(db, heatingOnlyPhone, demoPassword, now - 50 * DAY)
  seedOutlets(db)
  seedElectricity(db, { demo: userId, heatingOnly }, now)
  seedHeating(db, { demo: userId, heatingOnly }, now)
  seedTables(db, now)
  seedMessages(db, userId, now)
  seedFaults(db, userId, demoPhone, now)
  seedApplications(db, userId, demoPhone, now)
  seedCertification(db, userId, now)
}
