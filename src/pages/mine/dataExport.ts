/*
 * Gathers a customer's records in two rounds of parallel requests and writes them as indented JSON
 * with Chinese keys. The first round asks for the profile, accounts, faults and payments; the
 * second builds on its answers, since the real name is asked only of a certified customer and
 * usage only for the accounts found. A refused request becomes a value that is written into the
 * file and noted in a shared list, while an unanswered one or an ended session is thrown and
 * becomes a result kind at the outer call.
 */
import { AccountApi, ContentApi, ElectricityApi, HeatApi, UserApi } from '@/api'
import type { Answer, PaymentRecord, PeriodRecord, ProcessItem, RepairRecord, SupplyAccount, UsageRow } from '@/api/types'
import { reminderAmount } from '@/rules/balanceReminder'
import { chinaClock, chinaYear, dateTimeText } from '@/utils/clockText'
import { addressText } from '@/utils/text'
import { accountCodes, shownAccount } from '@/components/records/progressRecord'
import { repairHeading } from '@/components/records/repairRecord'

/**
 * 导出我的数据: the customer's data, asked with the same requests the pages send, written as one
 * JSON file made on the phone. A part the server refused is named in the file, where it would
 * stand and in the header; a part that got no answer at all ends the export, since without a
 * network the rest fails too and a retry gives the whole file.
 */
export type ExportResult =
  | { kind: 'interrupted' }
  /** The session had ended: the client has opened the login page. */
  | { kind: 'ended' }
  | { kind: 'ready'; content: string; fileName: string; missing: string[] }

export const EXPORT_TITLE = '我的数据'

/**
 * Thrown from inside nested Promise.all calls, so the first one ends the whole collection;
 * collectExport tells the two apart with instanceof and lets neither reach its caller.
 */
class Interrupted extends Error {}
class Ended extends Error {}

type Part<T> = { ok: true; value: T } | { ok: false; reason: string }

/** A part that could not be had, where it would stand in the file. */
export const notObtained = (reason: string) => ({ 状态: '未能获取', 原因: reason })

/**
 * A refusal without a code gets a fixed text even if it has a msg; with a code the msg is used
 * unless empty, so code 500 and no msg reads 服务器拒绝了查询（500）.
 */
function refusal(a: { msg: string; code?: number }): string {
  if (a.code === undefined) return '服务器未正常答复'
  return a.msg || `服务器拒绝了查询（${a.code}）`
}

async function ask<T>(call: () => Promise<Answer<T>>): Promise<Part<T>> {
  const answer = await call()
  if (answer.kind === 'offline') throw new Interrupted()
  // Tested before the last line, which would otherwise write the ended session into the file as an
  // ordinary refusal.
  if (answer.kind === 'refused' && answer.code === 401) throw new Ended()
  return answer.kind === 'ok' ? { ok: true, value: answer.value } : { ok: false, reason: refusal(answer) }
}

const accountEntry = (a: SupplyAccount) => ({
  类型: a.energyType === '暖费' ? '用热' : '用电',
  户号: a.userID,
  户名: a.userName,
  地址: addressText(a.userAddr),
  付费方式: a.userType,
  计费类别: a.elecName,
  表号: a.bureauCode,
  营业网点: a.outletName,
  用户类别: a.electricPowerCt,
})

function paymentEntries(payments: PaymentRecord[]) {
  return payments.map((r) => {
    // Split at every single blank: "1001 A B 2" gives account 1001, holder A and address "B 2",
    // joined again with its blanks; whatever is absent becomes empty.
    const [account = '', holder = '', ...address] = r.MIS_USER.split(' ')
    return {
      时间: r.CHARGE_DATE,
      '金额（元）': r.CHARGE_MONEY,
      户号: account,
      户名: holder,
      地址: addressText(address.join(' ')),
      状态: r.STATUS,
    }
  })
}

const electricityMonths = (months: UsageRow[]) =>
  months.map((m) => ({
    月份: m.month,
    上期示数: m.shqihdw,
    本期示数: m.benqihdw,
    '用电量（千瓦时）': m.clearingData,
    '电费（元）': m.fee,
  }))

/** Heating is billed by season ("2024-2025"): the seasons that reach into either year. */
const heatingSeasons = (periods: PeriodRecord[], years: number[]) =>
  periods
    .filter((p) => years.some((y) => p.PERIOD.includes(String(y))))
    .map((p) => ({ 供暖期: p.PERIOD, '采暖费（元）': p.HOUSEFEE, '热水费（元）': p.HOTWATERFEE, '欠费（元）': p.OWEFEE }))

const applicationEntry = (r: ProcessItem) => ({
  受理单号: r.WORK_SHEET_NO,
  业务: r.parts[0],
  户号: shownAccount(r.parts[1]),
  户名: r.parts[2],
  申请时间: r.START_TIME,
  状态: r.state,
})

const faultEntry = (r: RepairRecord) => ({
  编号: r.id,
  类型: r.type ? repairHeading(r.type) : '',
  户号: r.usercode,
  联系人: r.username,
  联系电话: r.phone,
  申请时间: r.createtime,
  状态: r.state,
})

const two = (n: number) => String(n).padStart(2, '0')

/**
 * The month is printed as chinaClock gives it, so it must count from 1: 2025, 3 and 7 make
 * 我的数据-20250307.json.
 */
export function exportFileName(now: number): string {
  const c = chinaClock(now)
  return `${EXPORT_TITLE}-${c.year}${two(c.month)}${two(c.day)}.json`
}

/** Asks for everything and writes the file's text; nothing leaves the phone but those requests. */
export async function collectExport(phone: string, now: number, appName: string): Promise<ExportResult> {
  try {
    // The await matters: returning the bare promise would let its rejection slip past the catch
    // below.
    return await collect(phone, now, appName)
  } catch (e) {
    if (e instanceof Interrupted) return { kind: 'interrupted' }
    if (e instanceof Ended) return { kind: 'ended' }
    throw e
  }
}

async function collect(phone: string, now: number, appName: string): Promise<ExportResult> {
  const year = chinaYear(now)
  // Newest first, and byYear pairs answers with these by index, so requests must go out in this
  // order. For 2025 it is [2025, 2024], with which heatingSeasons keeps "2023-2024" and drops
  // "2022-2023".
  const years = [year, year - 1]
  const missing: string[] = []
  // Where the part would stand, or its refusal, noted in the header too.
  const take = <V, T>(label: string, part: Part<V>, read: (value: V) => T) => {
    if (part.ok) return read(part.value)
    // Each call on a refused part adds an entry, so a part must be taken only once; entries stand
    // in the order of the calls.
    missing.push(`${label}（${part.reason}）`)
    return notObtained(part.reason)
  }

  // The rest element collects four payment answers: charge type 1 for both years, then type 2 for
  // both. The slices 0 to 2 and 2 to 4 further down rely on this order.
  const [homepage, accountsPart, faults, ...payments] = await Promise.all([
    ask(() => UserApi.personalHomepage({ phone })),
    ask(() => AccountApi.getuser({ phone })),
    ask(() => ContentApi.queryFaultLog({ usermobile: phone })),
    ...([1, 2] as const).flatMap((chargeType) => years.map((y) => ask(() => ContentApi.getchargerecord({ phone, year: y, chargeType })))),
  ])

  const certified = homepage.ok ? homepage.value.identityCardNo : ''
  // Undefined means the list was refused, an empty array that it came without accounts; later
  // steps skip their requests or report a loss only for the first.
  const accounts = accountsPart.ok ? accountsPart.value : undefined
  const electricity = accounts?.filter((a) => a.energyType === '电费') ?? []
  const heating = accounts?.filter((a) => a.energyType === '暖费') ?? []

  // elecUsage and heatUsage keep the order of electricity and heating, which is how each account
  // finds its answers by index below; elecUsage holds one answer per year inside each account.
  const [realName, applications, elecUsage, heatUsage] = await Promise.all([
    certified ? ask(() => UserApi.userRealNameQuery({ phone })) : undefined,
    accounts
      ? Promise.all(
          (['1', '2'] as const).map((type) =>
            ask(() =>
              ContentApi.queryMyProcessList({
                phone,
                onePageCount: 100,
                pageNo: 1,
                sheetType: type === '1' ? 1 : 2,
                userID: accountCodes(accounts, type).join(','),
              }),
            ),
          ),
        )
      : undefined,
    Promise.all(
      electricity.map((a) => Promise.all(years.map((y) => ask(() => ElectricityApi.electricitybilling({ userID: a.userMisID, year: y }))))),
    ),
    Promise.all(heating.map((a) => ask(() => HeatApi.getheatbilling({ userID: a.userID, year: '' })))),
  ])

  // The reader runs only when the homepage was answered, so 未认证 is never written for a refused
  // one. A refused real name spreads its 状态 and 原因 among the profile's own members.
  const profile = take('个人资料', homepage, (home) => ({
    手机号: phone,
    实名认证: certified ? '已认证' : '未认证',
    ...(realName
      ? take('个人资料 · 实名信息', realName, (r) => ({
          姓名: r.idCardName,
          身份证号码: r.idCardNo || certified,
          证件有效期: r.validDate,
        }))
      : {}),
    已绑定户号数: String(home.bindUserCount),
  }))

  const byYear = <V>(label: string, parts: Part<V>[], read: (value: V) => unknown) =>
    Object.fromEntries(years.map((y, i) => [`${y}年`, take(`${label} · ${y}年`, parts[i]!, read)]))

  const accountsLost = accountsPart.ok ? '' : '绑定户号未能获取'
  const usage = accounts
    ? {
        用电: electricity.map((a, i) => ({
          户号: a.userID,
          户名: a.userName,
          ...byYear(`用量 · 用电 · ${a.userID}`, elecUsage[i]!, electricityMonths),
        })),
        用热: heating.map((a, i) => ({
          户号: a.userID,
          户名: a.userName,
          供暖期: take(`用量 · 用热 · ${a.userID}`, heatUsage[i]!, (r) => heatingSeasons(r, years)),
        })),
      }
    : take('用量', { ok: false, reason: accountsLost }, () => undefined)

  // Building this object still calls take, so missing is complete only afterwards; that is why the
  // header's last line is pushed later instead of being written here.
  const file = {
    说明: [
      `${appName} · ${EXPORT_TITLE}`,
      `手机号：${phone}`,
      `导出时间：${dateTimeText(now)}（北京时间）`,
      `包含：个人资料、绑定户号、${year - 1}年和${year}年的交费记录与用量、业务申请、故障报修。`,
      '本文件在您的手机上生成，只保存到您选择的位置，应用不会把它发送到任何地方。文件中有身份证号码等个人信息，请妥善保管。',
      '身份证照片和报修照片不在文件中，可在“实名认证”和“报修详情”中查看。',
    ],
    个人资料: profile,
    绑定户号: take('绑定户号', accountsPart, () => (accounts ?? []).map(accountEntry)),
    交费记录: {
      电费: byYear('交费记录 · 电费', payments.slice(0, 2), paymentEntries),
      暖费: byYear('交费记录 · 暖费', payments.slice(2, 4), paymentEntries),
    },
    用量: usage,
    业务申请: applications
      ? {
          用电业务: take('业务申请 · 用电业务', applications[0]!, (list) => list.map(applicationEntry)),
          用热业务: take('业务申请 · 用热业务', applications[1]!, (list) => list.map(applicationEntry)),
        }
      : take('业务申请', { ok: false, reason: accountsLost }, () => undefined),
    故障报修: take('故障报修', faults, (list) => list.map(faultEntry)),
    本机设置: {
      // Only prepaid accounts are reminded of.
      '余额提醒（元，保存在本机）': Object.fromEntries(
        electricity.filter((a) => a.userType === '预付费').map((a) => [a.userID, reminderAmount(a.userID)]),
      ),
    },
  }
  // The header ends by saying whether anything is missing.
  file.说明.push(missing.length ? `以下部分未能获取，已在对应位置注明：${missing.join('；')}。` : '各部分均已获取。')

  return { kind: 'ready', content: JSON.stringify(file, null, 2) + '\n', fileName: exportFileName(now), missing }
}
