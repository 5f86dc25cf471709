/**
 * The query each page is opened with from the page a customer comes from, on the sandbox's demo
 * data: one table for the accessibility sweep and the page shots.
 */
const demoAccount = {
  energyType: '电费',
  userID: '0100100001',
  userMisID: '3700100001',
  misuserID: '3700100001',
  userName: '张三样',
  userType: '预付费',
  userAddr: '示范市城东区示范路18号3单元502',
  elecName: '居民生活用电-一户一表-0.52',
  bureauCode: '',
  outletName: '',
  outletNameCode: '',
  electricPowerCt: '',
  electricPowerCtCode: '',
}

export const PAGE_QUERIES: Record<string, Record<string, string>> = {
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
  'pages/service/pay': {
    money: '50',
    userID: '3700100001',
    subject: '电费',
    chargeType: '预付费',
    userName: '张三样',
    userAddr: '示范市城东区示范路18号3单元502',
  },
}

interface ProgressRow {
  WORK_SHEET_NO: string
  PROCESS_NAME: string
  START_TIME: string
}

/**
 * Sheet numbers carry the year they were filed in, so the progress detail is opened with a row the
 * list really gives: the first row of the list the sandbox answered.
 */
export function progressDetailQuery(rows: readonly ProgressRow[]): Record<string, string> {
  const [row] = rows
  if (!row) throw new Error('the sandbox lists no electricity application for the demo user')
  const [type, accountNo, userName] = row.PROCESS_NAME.split(' ')
  return { data: JSON.stringify({ processSheetNo: row.WORK_SHEET_NO, type, accountNo, userName, startTime: row.START_TIME }) }
}

/** The address that opens `path` with its query, fresh each time thanks to `visit`. */
export function pageAddress(
  base: string,
  path: string,
  visit: number,
  queries: Record<string, Record<string, string>> = PAGE_QUERIES,
): string {
  const query = new URLSearchParams(queries[path] ?? {}).toString()
  return `${base}/?visit=${visit}#/${path}${query ? '?' + query : ''}`
}
