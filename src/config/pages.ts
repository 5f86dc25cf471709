/**
 * Describes every page as one plain row: the path it is opened by and how its bar, status text and
 * tab are to look. The rows hold no component; `loadPage` in pageLoaders.ts turns a path into one,
 * so a row and its page file have to agree on the path. The optional flags are written only where
 * they are true, and a row without them is an ordinary page under the system navigation bar. Array
 * order is the registry order, with the entry page of `APP_SETTINGS` first.
 */
export interface PageRow {
  /**
   * Written without a leading slash or an extension, because `pageFile` adds both ends:
   * 'pages/hot/hotPay' becomes '../pages/hot/hotPay.vue', the key looked up among the globbed page
   * files. Moving or renaming a page file means changing its row as well, or loading that path
   * rejects.
   */
  path: string
  /** Title of the system navigation bar; empty for pages titled at run time. */
  title: string
  /** The page draws its own header instead of the system navigation bar. */
  customHeader?: boolean
  /**
   * Set only on rows that also have `customHeader`, but not on all of those: the login page has
   * it, the home page does not.
   */
  whiteStatusText?: boolean
  /**
   * Independent of `customHeader`: the home and mine tabs draw their own header, while the service
   * tab keeps the system bar and its title.
   */
  tab?: boolean
  /** The update service's prompt page: transparent, no bar, no scrolling, 200 ms fade-in. */
  overlay?: boolean
}

/**
 * A registry name rather than a file location: `loadPage` tests for it first and imports the
 * prompt component from the platform folder. Without that test the path would become
 * '../platform/update/prompt.vue', which the glob over the pages folder cannot contain, and the
 * load would reject.
 */
export const UPDATE_PROMPT_PATH = 'platform/update/prompt'

/** Every page the app can show, in registry order; the path is also the name pages open it by. */
export const PAGE_REGISTRY: readonly PageRow[] = [
  { path: 'pages/index/index', title: '', customHeader: true, tab: true },
  { path: 'pages/login/login', title: '', customHeader: true, whiteStatusText: true },
  { path: 'pages/mine/mine', title: '', customHeader: true, whiteStatusText: true, tab: true },
  { path: 'pages/service/service', title: '服务中心', tab: true },
  { path: 'pages/login/privacy', title: '隐私政策' },
  { path: 'pages/mine/certification', title: '实名认证' },
  { path: 'pages/electricity/electricityInstall', title: '用电报装' },
  { path: 'pages/electricity/electricityAddCapacity', title: '用电增容' },
  { path: 'pages/account/accountManagement', title: '户号管理' },
  { path: 'pages/account/accountDetail', title: '户号详情' },
  { path: 'pages/electricity/electricityPay', title: '用电交费' },
  { path: 'pages/hot/hotPay', title: '用热交费' },
  { path: 'pages/service/customerService', title: '客服热线' },
  { path: 'pages/service/companyNews', title: '企业动态' },
  { path: 'pages/account/accountHelp', title: '如何查户号/表号' },
  { path: 'pages/account/accountBind', title: '户号绑定' },
  { path: 'pages/electricity/electricityBalance', title: '电表余额' },
  { path: 'pages/mine/eidtPassword', title: '', customHeader: true, whiteStatusText: true },
  { path: 'pages/service/networkInformation', title: '网点信息' },
  { path: 'pages/service/networkDetail', title: '网点详情' },
  { path: 'pages/electricity/electricityUseDetail', title: '用电明细' },
  { path: 'pages/electricity/electricityPaySearch', title: '用电交费查询' },
  { path: 'pages/electricity/electricityBill', title: '用电账单' },
  { path: 'pages/service/userChange', title: '切换用户' },
  { path: 'pages/hot/hotPaySearch', title: '用热交费查询' },
  { path: 'pages/hot/hotBill', title: '用热账单查询' },
  { path: 'pages/hot/hotArrears', title: '用热欠费明细' },
  { path: 'pages/hot/hotUseDetail', title: '用热明细' },
  { path: 'pages/electricity/electricityStandard', title: '用电收费标准' },
  { path: 'pages/hot/hotStandard', title: '用热收费标准' },
  { path: 'pages/service/pay', title: '选择支付方式' },
  { path: 'pages/mine/aboutUs', title: '', customHeader: true, whiteStatusText: true },
  { path: 'pages/hot/selectBill', title: '选择交费账单' },
  { path: 'pages/service/companyNewsDetail', title: '企业动态', customHeader: true },
  { path: 'pages/login/userAgreement', title: '用户协议' },
  { path: 'pages/service/progress', title: '业务办理进度' },
  { path: 'pages/service/progressDetail', title: '业务进度' },
  { path: 'pages/electricity/electricityInstallForm', title: '用电新装业务' },
  { path: 'pages/electricity/electricityContract', title: '供电合同' },
  { path: 'pages/service/submitSuccess', title: '提交成功' },
  { path: 'pages/electricity/electricityComprehensiveForm', title: '' },
  { path: 'pages/service/paySuccess', title: '支付成功' },
  { path: 'pages/service/payFail', title: '支付失败' },
  { path: 'pages/service/payPending', title: '支付结果待确认' },
  { path: 'pages/electricity/electricityChange', title: '用电换表' },
  { path: 'pages/electricity/electricityDestroy', title: '用电销户' },
  { path: 'pages/electricity/electricityTransfer', title: '用电更名/过户' },
  { path: 'pages/electricity/electricityType', title: '用电性质变更' },
  { path: 'pages/electricity/electricityTransferForm', title: '用电更名/过户业务' },
  { path: 'pages/mine/myMessage', title: '我的消息' },
  { path: 'pages/service/knowledgeAccess', title: '知识查阅' },
  { path: 'pages/service/repair', title: '故障报修' },
  { path: 'pages/mine/messageDetail', title: '消息详情' },
  { path: 'pages/service/knowledgeOption', title: '' },
  { path: 'pages/service/knowledgeDetail', title: '' },
  { path: 'pages/service/repairDetail', title: '报修详情' },
  { path: 'pages/service/repairForm', title: '申请报修' },
  { path: 'pages/service/information', title: '', customHeader: true },
  { path: 'pages/service/informationOption', title: '' },
  { path: 'pages/service/informationDetail', title: '' },
  { path: 'pages/hot/hotInstall', title: '用热新装' },
  { path: 'pages/hot/hotComprehensiveForm', title: '' },
  { path: 'pages/hot/hotInstallForm', title: '用热新装业务' },
  { path: 'pages/hot/hotComprehensive', title: '' },
  { path: UPDATE_PROMPT_PATH, title: '', customHeader: true, overlay: true },
]
