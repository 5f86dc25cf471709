/*
 * Holds the texts that tell customers about their data as plain constant lists: what is collected,
 * who receives it, which phone permissions are involved and which are not requested. Nothing here
 * is computed from the pages, so neither the compiler nor a running app notices when a text stops
 * matching them. The camera entry alone is built from an imported wording.
 */
import { CAMERA_PURPOSE_CERTIFICATION } from './permissionPurposes'

/**
 * 个人信息与权限: what the app really collects, hands to others and asks the phone for. Written
 * from the code; a change to what a page sends or keeps changes these lines too.
 */

export interface CollectedItem {
  name: string
  purpose: string
  where: string
  /** Whether, and how long, the phone keeps it. */
  onPhone: string
}

/**
 * The what text may also name what is not passed on, as the geocoding entry does for the
 * customer's information.
 */
export interface SharedItem {
  party: string
  what: string
  why: string
  when: string
}

export interface PermissionItem {
  name: string
  purpose: string
  /**
   * When the phone asks, or, as for the photo album, how access comes about through the picker.
   */
  asked: string
}

/**
 * Used whole by two entries below; three others write the same clearing condition into longer
 * sentences, so a change to when data is cleared has to be made there as well.
 */
const UNTIL_LOGOUT = '保存，退出登录、注销账号或换号登录时清除'

export const COLLECTED: readonly CollectedItem[] = [
  {
    name: '手机号码',
    purpose: '注册和登录的账号；查询、交费和办理业务时识别您的身份',
    where: '登录/注册、找回密码、修改密码，以及各项查询和业务',
    onPhone: UNTIL_LOGOUT,
  },
  {
    name: '登录密码',
    purpose: '验证是您本人登录',
    where: '登录、注册、找回密码、修改密码',
    onPhone: '不保存，只在提交时发送给我们的服务器',
  },
  {
    name: '短信验证码',
    purpose: '确认手机号码归您使用',
    where: '注册、找回密码、修改密码',
    onPhone: '不保存；由您输入，应用不读取短信',
  },
  {
    name: '登录凭证',
    purpose: '登录后保持登录状态，每次查询时向服务器证明是您',
    where: '登录后的各项查询和业务',
    onPhone: UNTIL_LOGOUT,
  },
  {
    name: '登录签名',
    purpose: '让服务器确认登录请求来自本应用：含应用标识、时间、随机数和签名值，不含设备信息',
    where: '登录',
    onPhone: '不保存',
  },
  {
    name: '设备型号和系统版本',
    purpose: '应用本身不读取，也不随登录签名发送；手机浏览器随每个联网请求附带的浏览器标识中可能含有这些信息',
    where: '所有联网请求',
    onPhone: '不保存',
  },
  {
    name: '姓名、身份证号码和证件有效期',
    purpose: '实名认证；办理业务时核对申请人',
    where: '实名认证、用电用热业务办理',
    onPhone: '身份证号码保存，用于判断是否已实名，退出登录、注销账号或换号登录时清除；姓名和有效期不保存',
  },
  {
    name: '身份证照片',
    purpose: '实名认证和业务办理的身份证明；识别姓名、号码和有效期，免去手动填写',
    where: '实名认证、用电用热业务办理',
    onPhone: '不保存，离开页面即释放',
  },
  {
    name: '户号、户名、地址和表号',
    purpose: '绑定户号后查询余额、用量、账单和交费记录，交费和办理业务',
    where: '户号绑定、户号管理、交费和各项查询',
    onPhone: '最近一次查询的结果保存，供无网络时查看；余额提醒金额按户号保存；均在退出登录、注销账号或换号登录时清除',
  },
  {
    name: '交费信息',
    purpose: '生成交费订单、确认交费结果、显示交费记录和交费凭证',
    where: '用电交费、用热交费、交费记录',
    onPhone: '交费记录最近一次查询的结果保存，退出登录、注销账号或换号登录时清除',
  },
  {
    name: '业务申请中的联系人、联系电话和地址',
    purpose: '办理新装、增容、换表、过户、报停等业务，并联系您',
    where: '用电、用热业务办理',
    onPhone: '不保存',
  },
  {
    name: '报修中的户号、联系人、联系电话、地址和故障描述',
    purpose: '安排抢修，并告知您处理进度',
    where: '故障报修',
    onPhone: '不保存',
  },
  {
    name: '照片',
    purpose: '业务办理所需的房屋产权证明等资料，以及故障现场照片',
    where: '用电、用热业务办理，故障报修',
    onPhone: '不另存副本，离开页面即释放',
  },
]

/**
 * A party is listed even when its entry says it gets no personal information, as with the map
 * tiles.
 */
export const SHARED: readonly SharedItem[] = [
  {
    party: '身份证识别服务',
    what: '您拍摄或选择的身份证照片',
    why: '识别姓名、身份证号码和有效期，填入表单',
    when: '实名认证、业务办理中选好身份证照片后',
  },
  {
    party: '地理编码服务',
    what: '营业网点的地址，不含您的任何信息',
    why: '在地图上标出网点的位置',
    when: '打开网点详情时',
  },
  {
    party: '银行App',
    what: '交费订单号；交费金额随订单由我们的服务器交给银行，在银行App中显示',
    why: '在银行App中完成交费',
    when: '选择支付方式后点击支付',
  },
  {
    party: '地图图块服务',
    what: '不提供个人信息，只请求所看区域的地图图片',
    why: '显示网点地图',
    when: '打开网点详情时',
  },
  {
    party: '您选择分享到的应用',
    what: '所分享文章的标题和链接，不含个人信息',
    why: '把企业动态分享给他人',
    when: '您点击分享时',
  },
]

/**
 * The imported camera wording ends with its own full stop and the other uses follow it directly,
 * so it must stay a finished sentence.
 */
export const PERMISSIONS: readonly PermissionItem[] = [
  {
    name: '相机',
    purpose: `${CAMERA_PURPOSE_CERTIFICATION}业务办理和故障报修时，通过手机的图片选择器拍照，应用只收到您拍下的照片。`,
    asked: '第一次在实名认证中拍摄时询问，询问时同时显示用途；拒绝后可按提示到设置中重新开启',
  },
  {
    name: '相册（照片）',
    purpose: '从相册选择身份证、业务资料和故障现场照片',
    asked: '由手机的图片选择器打开，应用只读取您选中的照片',
  },
]

/** What the app never asks the phone for. */
export const NOT_ASKED = '本应用不申请位置、通讯录、麦克风、短信和电话权限；拨打客服热线时，号码交给手机的拨号盘，由您确认拨出。'
