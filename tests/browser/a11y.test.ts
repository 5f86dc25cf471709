import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { beforeAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { PAGE_REGISTRY, UPDATE_PROMPT_PATH } from '../../src/config/pages.ts'
import { GIVEN_COLOURS } from '../../src/config/givenColours.ts'
import { noBrowser, useSandboxAndPhone } from './env.ts'
import { animationsSettled, logIn, runAxe, snap, WCAG_21_AA, type AxeViolation } from './helpers.ts'
import { smallTapTargets } from './tapTargets.ts'

// The query each page is opened with from the page a customer comes from, with the sandbox's demo data.
const demoAccount = { energyType: '电费', userID: '0100100001', userMisID: '3700100001', misuserID: '3700100001', userName: '张三样', userType: '预付费', userAddr: '示范市城东区示范路18号3单元502', elecName: '居民生活用电-一户一表-0.52', bureauCode: '', outletName: '', outletNameCode: '', electricPowerCt: '', electricPowerCtCode: '' }
const QUERIES: Record<string, Record<string, string>> = {
  'pages/mine/messageDetail': { id: '1' },
  'pages/service/companyNewsDetail': { url: '/news/1', title: '企业动态' },
  'pages/service/networkDetail': { id: '1' },
  'pages/service/informationOption': { name: '停电信息' },
  'pages/service/informationDetail': { id: '1', title: '停电信息' },
  'pages/service/knowledgeOption': { name: '用电知识' },
  'pages/service/knowledgeDetail': { data: JSON.stringify({ title: '如何查询电费', content: '在首页点击用电交费即可查询。' }) },
  'pages/service/repairDetail': { id: '1' },
  'pages/account/accountDetail': { userData: JSON.stringify(demoAccount), id: '0' },
  'pages/hot/selectBill': { userID: '2000100001' },
  'pages/service/userChange': { id: '1' },
  'pages/service/submitSuccess': { type: '1' },
  'pages/service/paySuccess': { type: '电费' },
  'pages/service/pay': { money: '50', userID: '3700100001', subject: '电费', chargeType: '预付费', userName: '张三样', userAddr: '示范市城东区示范路18号3单元502' },
}

const pageFiles = PAGE_REGISTRY.map((r) => r.path).filter((p) => p !== UPDATE_PROMPT_PATH && existsSync(join(process.cwd(), 'src', `${p}.vue`)))

const given = GIVEN_COLOURS.flatMap((g) => g.selector.split(',').map((x) => x.trim()))

async function audit(page: Page): Promise<AxeViolation[]> {
  // Contrast apart: colours given by value are kept, and only their elements are let off.
  const all = await runAxe(page, 'document', { runOnly: { type: 'tag', values: WCAG_21_AA }, rules: { 'color-contrast': { enabled: false } } })
  const contrast = await runAxe(page, { exclude: given.map((g) => [g]) }, { runOnly: { type: 'rule', values: ['color-contrast'] } })
  return [...all, ...contrast]
}

const describeViolations = (vs: AxeViolation[]) => vs.map((v) => `${v.impact} ${v.id}: ${v.help} — ${v.targets.slice(0, 4).join(', ')}`)

describe.skipIf(noBrowser)('every page, as a logged-in customer reaches it, passes the WCAG 2.1 A and AA rules', () => {
  const env = useSandboxAndPhone()

  beforeAll(async () => {
    const { page } = env.phone
    // Logged in as the demo user through the login page itself.
    await logIn(page, env.sandbox.url)
    // Sheet numbers carry the year they were filed in, so the detail is opened with a row the list really gives.
    const listed = page.waitForResponse((r) => r.url().includes('/queryMyProcessList'))
    await page.goto(env.sandbox.url + '/?list#/pages/service/progress?type=1')
    const rows = ((await (await listed).json()) as { data: { WORK_SHEET_NO: string; PROCESS_NAME: string; START_TIME: string }[] }).data
    const [row] = rows
    if (!row) throw new Error('the sandbox lists no electricity application for the demo user')
    const [type, accountNo, userName] = row.PROCESS_NAME.split(' ')
    QUERIES['pages/service/progressDetail'] = { data: JSON.stringify({ processSheetNo: row.WORK_SHEET_NO, type, accountNo, userName, startTime: row.START_TIME }) }
  })

  let visit = 0
  test.each(pageFiles)('%s', async (path) => {
    const { page } = env.phone
    const query = new URLSearchParams(QUERIES[path] ?? {}).toString()
    // A fresh start at the page each time: the address names it, as during development.
    await page.goto(`${env.sandbox.url}/?visit=${++visit}#/${path}${query ? '?' + query : ''}`)
    await page.waitForSelector(`.page-host[data-page="${path}"] .page-body > *`)
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(300)
    // A toast or popup caught mid-fade has its text at part opacity: audit what stays on screen.
    await animationsSettled(page)
    const violations = (await audit(page)).filter((v) => v.impact === 'critical' || v.impact === 'serious')
    if (violations.length) await snap(page, `a11y-${path.replace(/\//g, '-')}`)
    expect(describeViolations(violations)).toEqual([])
  })

  test.each(pageFiles)('%s: every tappable thing has a hit area a thumb can hit', async (path) => {
    const { page } = env.phone
    const query = new URLSearchParams(QUERIES[path] ?? {}).toString()
    await page.goto(`${env.sandbox.url}/?visit=${++visit}#/${path}${query ? '?' + query : ''}`)
    await page.waitForSelector(`.page-host[data-page="${path}"] .page-body > *`)
    await page.waitForLoadState('networkidle')
    await animationsSettled(page)
    expect(await smallTapTargets(page)).toEqual([])
  })
})
