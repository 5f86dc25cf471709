/** Published content of the group: tariffs, news, outlets, hotlines, knowledge base and public information. */

export interface OutletSeed {
  name: string
  address: string
  phone: string
  /**
   * Longitude and latitude are kept as text and go into the table unchanged.
   */
  lng: string
  lat: string
  /**
   * Whether the outlet takes electricity business; like heat below, it is stored as 1 or 0.
   */
  elec: boolean
  heat: boolean
}

/**
 * The order matters. seedElectricity assigns outlet ids 1 to 3 and seedHeating ids 1, 3 and 4,
 * which in a fresh table are positions in this list. As it stands, the first three outlets handle
 * electricity and the first, third and fourth handle heating, so reordering would tie accounts to
 * outlets that do not serve them.
 */
export const outlets: OutletSeed[] = [
  {
    name: '城东营业厅',
    address: '示范市城东区示范路100号',
    phone: '0531-86010001',
    lng: '117.052310',
    lat: '36.668420',
    elec: true,
    heat: true,
  },
  {
    name: '城西营业厅',
    address: '示范市城西区和平街25号',
    phone: '0531-86010002',
    lng: '116.958870',
    lat: '36.661130',
    elec: true,
    heat: false,
  },
  {
    name: '高新区营业厅',
    address: '示范市高新区创业大道66号',
    phone: '0531-86010003',
    lng: '117.128640',
    lat: '36.682950',
    elec: true,
    heat: true,
  },
  {
    name: '城南供热服务站',
    address: '示范市城南区暖阳路8号',
    phone: '0531-86010004',
    lng: '117.021470',
    lat: '36.620380',
    elec: false,
    heat: true,
  },
  {
    name: '开发区营业厅',
    address: '示范市开发区兴业路199号',
    phone: '0531-86010005',
    lng: '117.201960',
    lat: '36.702240',
    elec: true,
    heat: true,
  },
  // Deliberately one the geocoder does not know.
  { name: '临河便民服务点', address: '示范市临河镇河滨村村委会东侧', phone: '0531-86010006', lng: '', lat: '', elec: true, heat: false },
]

/**
 * One set of hours shared by the whole list: seedOutlets copies both values into each outlet row.
 */
export const outletHours = { workingday: '周一至周日', outletstime: '08:30-12:00 13:30-17:30' }

/** The station names the app's hotline tiles 1 to 12 are matched against, in tile order. */
export const stationTileNames = [
  '城东供电所',
  '城西供电所',
  '城南供电所',
  '城北供电所',
  '高新区供电所',
  '开发区供电所',
  '东湖供电所',
  '西山供电所',
  '南港供电所',
  '北塔供电所',
  '临河供电所',
  '新区供电所',
] as const

/** Tile 13's name; its number comes from zorhotphone, not from this list. */
export const heatingCompanyName = 'Tembria热力公司'

/**
 * The server's hotline list. 新区供电所 is missing on purpose (its tile stays without a number), 营销服务中心
 * matches no tile, and the heating company and the two complaint lines carry other numbers than the top-level fields.
 */
export const stationPhones: Array<[string, string]> = [
  ...stationTileNames
    .filter((name) => name !== '新区供电所')
    .map((name, i): [string, string] => [name, `0531-860200${String(i + 1).padStart(2, '0')}`]),
  ['营销服务中心', '0531-86028888'],
  [heatingCompanyName, '0531-86030001'],
  ['供电投诉', '0531-86029000'],
  ['供暖投诉', '0531-86039000'],
]

/**
 * The keys are data as well as names: seedTables stores each one as a row name in the flags table,
 * so renaming a key changes what a lookup by name finds.
 */
export const topPhones = { zorhotphone: '0531-86030000', elephone: '0531-86029595', hotphone: '0531-86039696' }

/**
 * Name, price in yuan per kilowatt-hour as text, and remark. The second and third household steps
 * are the first plus 0.05 and 0.30, so 0.4883 gives 0.5383 and 0.7883; the article on stepped
 * prices quotes the same figures. Some of these prices also appear at the end of the tariff names
 * in seed.ts, where the bills are calculated from them, so change both together.
 */
export const elecPrices: Array<[string, string, string]> = [
  ['居民生活用电（一户一表）第一档', '0.4883', '年用电量2760度及以下'],
  ['居民生活用电（一户一表）第二档', '0.5383', '年用电量2761-4800度'],
  ['居民生活用电（一户一表）第三档', '0.7883', '年用电量4800度以上'],
  ['居民生活用电（合表用户）', '0.5069', ''],
  ['一般工商业及其他用电（不满1千伏）', '0.6212', '含政府性基金及附加'],
  ['农业生产用电（不满1千伏）', '0.4651', ''],
  ['大工业用电（1-10千伏）', '0.5732', '另收基本电费'],
]

/**
 * Unlike the electricity list, the price text here includes its unit. seedHeating does not read
 * this list: it repeats 25.00 and 2.00 yuan per square metre as 2500 and 200 fen, so a new price
 * has to be entered in both places.
 */
export const heatPrices: Array<[string, string, string]> = [
  ['居民供热（按面积）', '25.00元/平方米·采暖期', '按建筑面积计收'],
  ['居民过水热', '2.00元/平方米·采暖期', '报停用户收取'],
  ['非居民供热（按面积）', '36.00元/平方米·采暖期', ''],
  ['居民供热（按热计量）', '0.18元/千瓦时', '另收基本热价10.00元/平方米'],
]

export interface NewsSeed {
  name: string
  address: string
  /**
   * Paragraphs are separated by newline characters, not by markup.
   */
  body: string
  /**
   * Age relative to the seeding time, so the news looks equally recent whenever the data is built:
   * 2 becomes now minus two days.
   */
  daysAgo: number
  /** Appended to the article's address, to show that an address may carry its own query string. */
  query?: string
}

/**
 * Listed from newest to oldest and inserted in that order, so row ids rise while dates fall.
 * Sorting by id and sorting by date therefore give opposite orders.
 */
export const news: NewsSeed[] = [
  {
    name: '集团启动今冬供暖季保障工作',
    address: '供暖季保障',
    daysAgo: 2,
    body: '为确保今冬供暖平稳运行，集团提前完成供热管网检修和设备调试。\n各供热服务站实行24小时值班，用户如遇室温不达标，可拨打供暖服务热线反映。',
  },
  {
    name: '网上营业厅新增“用电新装”线上办理',
    address: '线上办电',
    daysAgo: 9,
    body: '即日起，居民和小微企业用户可在手机上申请用电新装，上传证件照片即可提交。\n办理进度可在“业务办理进度”中随时查看。',
  },
  {
    name: '城东区配电网升级改造完工',
    address: '配网改造',
    daysAgo: 16,
    body: '城东区配电网升级改造工程全部完工，新增配电变压器42台，线路供电能力提升30%。',
  },
  {
    name: '关于调整居民阶梯电价分档电量的说明',
    address: '电价说明',
    daysAgo: 30,
    body: '根据有关文件，居民阶梯电价第一档年用电量调整为2760度。\n具体标准见“用电收费标准”。',
  },
  {
    name: '安全用电进社区活动圆满结束',
    address: '安全用电',
    daysAgo: 45,
    query: '?from=app&share=1',
    body: '集团志愿服务队走进12个社区，为居民检查家用线路、讲解安全用电常识。',
  },
  // No title for the detail page.
  {
    name: '集团年度社会责任报告发布',
    address: '',
    daysAgo: 60,
    body: '集团发布年度社会责任报告，全面介绍保障供电供热、服务民生和节能减排等方面的工作。',
  },
]

export interface ArticleSeed {
  /**
   * Written to the table as the row's own id, so an article keeps its id when this list is
   * reordered. A new entry needs a number not used yet.
   */
  id: number
  /**
   * A free string, unlike InfoSeed's type: a misspelt group name compiles and simply forms another
   * group.
   */
  type: string
  title: string
  content: string
}

/**
 * The texts are plain text, not HTML. They contain straight quotes, ampersands and, in the invoice
 * answer, a literal bold tag whose own words say that it is not markup, so a page has to show
 * these characters as they are. The ids do not follow the list order: 27 to 29 come before 1 to
 * 11.
 */
export const articles: ArticleSeed[] = [
  {
    id: 27,
    type: '服务指南',
    title: '用电业务办理指南',
    content:
      '一、新装用电：携带身份证、房屋产权证明到营业厅或在手机上申请。\n二、增容、换表、销户：凭户号和户主身份证办理。\n三、更名过户：需提供新旧户主身份证及产权证明或过户协议。',
  },
  {
    id: 28,
    type: '服务指南',
    title: '供暖业务办理指南',
    content: '供暖新装、报停、开通、面积变更等业务均可在手机上提交申请，"报停"需在采暖期开始前办理。',
  },
  { id: 29, type: '服务指南', title: 'APP交费指南', content: '在首页点击"用电交费"或"用热交费"，选择户号和金额，通过银行APP完成支付。' },
  {
    id: 1,
    type: '服务承诺',
    title: '供电服务十项承诺',
    content: '1. 城市地区：供电可靠率不低于99.90%。\n2. 提供24小时电力故障报修服务。\n3. 受理客户投诉后1个工作日内联系客户。',
  },
  { id: 2, type: '服务承诺', title: '供热服务承诺', content: '采暖期内居民室温不低于18℃；接到报修后2小时内到达现场。' },
  {
    id: 3,
    type: '用电常识',
    title: '家庭安全用电小常识',
    content: '不要用湿手触摸开关和插座；大功率电器应使用专用插座；发现电线老化应及时更换。',
  },
  {
    id: 4,
    type: '用电常识',
    title: '如何读懂电费账单',
    content: '电费账单包含户号、本期示数、上期示数、用电量和电费金额等内容。用电量=本期示数-上期示数。',
  },
  { id: 5, type: '用电常识', title: 'Smart电表显示什么', content: '按电表右侧按键可依次显示户号、当前余额、累计电量等信息。' },
  {
    id: 6,
    type: '政策法规',
    title: '居民阶梯电价政策解读',
    content: '居民阶梯电价按年度用电量分三档计价，第一档0.4883元/度，第二档加价0.05元/度，第三档加价0.30元/度。',
  },
  {
    id: 7,
    type: '政策法规',
    title: '城市供热管理办法（摘要）',
    content: '供热单位应当按照规定的采暖期供热，不得擅自停止供热；用户应按时交纳热费。',
  },
  {
    id: 8,
    type: '常见问题',
    title: '充值后电表余额没有变化怎么办？',
    content: '网上充值一般5分钟内到账；若使用购电卡充值，请先将购电卡插入电表。超过24小时未到账请联系营业厅。',
  },
  {
    id: 9,
    type: '常见问题',
    title: '忘记户号怎么办？',
    content: '户号可在电费票据左上角找到，也可按电表按键查询，或携带身份证到营业厅查询。',
  },
  { id: 10, type: '常见问题', title: '暖费可以分期交纳吗？', content: '暖费按采暖期交纳，需先交清往期欠费后才能交纳当期费用。' },
  {
    id: 11,
    type: '常见问题',
    title: '电费&暖费发票怎么开？',
    content: '在"我的"→"交费记录"中找到该笔交费，点击"开具发票"。\n纸质发票请携带户号到营业厅领取，电费&暖费均可办理。<b>不是标记</b>',
  },
]

/**
 * The const assertion keeps the literal names, from which InfoSeed derives its type field. A
 * category misspelt in infoItems is then a compile error.
 */
export const infoCategories = [
  '企业介绍',
  '业务办理指南',
  '收费标准',
  '收费项目及标准',
  '用电政策',
  '用暖政策',
  '服务规范',
  '电网可开放容量及受限情况',
] as const

/**
 * One public information entry. Its pictures are not stored here: seedTables draws one for each
 * listed slot and saves them as JSON.
 */
export interface InfoSeed {
  type: (typeof infoCategories)[number]
  title: string
  content: string
  /** Positions 1..8 that carry a picture. */
  photoSlots: number[]
}

/**
 * Each category has two entries. Slots may have gaps: [1, 3] yields the keys photo1 and photo3
 * with no photo2, and an empty list yields an empty object. The position sets the age, five days
 * per place, so the first entry is 5 days old and the sixteenth 80.
 */
export const infoItems: InfoSeed[] = [
  {
    type: '企业介绍',
    title: 'Tembria能源集团简介',
    content: '集团负责区域内的电力供应和集中供热，服务用户120余万户。',
    photoSlots: [1, 2],
  },
  { type: '企业介绍', title: '集团组织机构', content: '集团下设供电公司、热力公司和客户服务中心。', photoSlots: [1] },
  { type: '业务办理指南', title: '居民用电新装办理流程', content: '提交申请→业务受理→现场勘查→装表接电→归档办结。', photoSlots: [1, 3] },
  { type: '业务办理指南', title: '供暖报停办理流程', content: '采暖期开始前提交报停申请，工作人员上门关阀并加封。', photoSlots: [] },
  { type: '收费标准', title: '居民销售电价表', content: '居民生活用电第一档0.4883元/度，详见附图。', photoSlots: [1] },
  { type: '收费标准', title: '居民供热价格', content: '居民供热价格为每采暖期25.00元/平方米。', photoSlots: [2] },
  { type: '收费项目及标准', title: '供电营业收费项目', content: '电表校验费、复电费等收费项目及标准。', photoSlots: [1] },
  { type: '收费项目及标准', title: '供热收费项目', content: '供热费、过水热费及收费依据。', photoSlots: [] },
  { type: '用电政策', title: '分布式光伏并网政策', content: '居民分布式光伏项目可免费办理并网，余电可上网销售。', photoSlots: [1, 2, 3] },
  { type: '用电政策', title: '电动汽车充电设施用电政策', content: '居民充电桩执行居民合表电价。', photoSlots: [] },
  { type: '用暖政策', title: '采暖期起止时间', content: '采暖期为每年11月15日至次年3月15日，可视天气提前或延后。', photoSlots: [1] },
  { type: '用暖政策', title: '困难家庭暖费减免政策', content: '低保家庭可申请暖费减免，凭相关证明到服务站办理。', photoSlots: [] },
  { type: '服务规范', title: '营业厅服务规范', content: '首问负责、一次告知、限时办结。', photoSlots: [1] },
  { type: '服务规范', title: '上门服务规范', content: '上门服务应出示工作证件，穿戴统一工装。', photoSlots: [] },
  {
    type: '电网可开放容量及受限情况',
    title: '本季度各变电站可开放容量',
    content: '城东110千伏变电站可开放容量25兆伏安；开发区变电站受限。',
    photoSlots: [1, 2],
  },
  {
    type: '电网可开放容量及受限情况',
    title: '受限区域说明',
    content: '开发区北片区近期新增负荷受限，预计明年二季度解除。',
    photoSlots: [],
  },
]

/**
 * Each entry has the shape of PictureSpec and is handed whole to bannerPicture. The title is used
 * twice, drawn into the picture and stored in its own column.
 */
export const banners = [
  { title: '掌上营业厅', subtitle: '交费、查询、办电，一部手机全搞定', from: '#1885F2', to: '#38C7E8' },
  { title: '温暖过冬', subtitle: '今冬供暖季服务保障进行中', from: '#F2711C', to: '#F7B733' },
  { title: '安全用电', subtitle: '珍爱生命，安全用电从我做起', from: '#1DA56C', to: '#7ED957' },
]
