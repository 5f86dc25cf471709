/*
 * Builds, checks and packs three electricity applications: a new connection, a change to an
 * account and a name transfer. One form object carries the state: a factory gives its starting
 * values, a slot table ties numbered photos to its fields, a document function turns its current
 * values into the photo block, a check list pairs failure tests with messages, and a sheet
 * function copies it into the record to send. The photo block writes the user's upload choice
 * straight back into the form it was given. The change form extends the new-connection form and
 * reuses its checks; the transfer form has its own.
 */
import { changeListedAs, type ListedAs, type Sheet, type SheetContext } from '@/composables/useApplicationSheet'
import type { Check } from '@/utils/formChecks'
import { addressText } from '@/utils/text'
import { isPositiveNumber } from '@/utils/inputText'
import { idCardSlots, type SlotTable } from '@/composables/usePhotoSlots'
import { idCardPhotos, type DocumentPhoto } from '@/components/application/documentPhotos'

/** User types of electricity, in picker order; 3 (general commercial) brings in the business licence. */
export const ELECTRICITY_USER_TYPES = [
  { text: '大宗工业', value: '1' },
  { text: '一般工商业', value: '3' },
  { text: '居民', value: '4' },
  { text: '农业', value: '6' },
]

/**
 * Has to equal the value of 一般工商业 in ELECTRICITY_USER_TYPES. It is compared with xzType as text,
 * so a number 3 would not match and the licence would no longer be asked for.
 */
const GENERAL_COMMERCIAL = '3'
/**
 * The new-connection, change and transfer sheets send this under voltageLevelOrReason; no form
 * field feeds it.
 */
const VOLTAGE = '220v'

/** What the new-connection and change forms hold. */
export interface ElectricityForm {
  applyUserName: string
  /**
   * Passes the checks at exactly 11 characters; the applicant's own phone comes from the sheet
   * context instead.
   */
  transactorTel: string
  addressName: string
  outletId: string
  addrDetail: string
  xzType: string
  /**
   * The text beside xzType; the sheets send the value alone.
   */
  xzTypeName: string
  applyPowerQuantity: string
  expTurnOnDate: string
  explain: string
  /**
   * "1" asks for the property certificate, "2" lets the form pass without it. The choice itself is
   * not part of the sheet.
   */
  isUpload1: string
  /**
   * The same choice for the business licence; it has an effect only while xzType is "3".
   */
  isUpload2: string
  checked: boolean
  /**
   * The check for the portrait side of the identity card tests this field, not the photo's base64
   * text: a photo without a number beside it still fails.
   */
  credentials: string
  idCardFrontPhoto: string
  idCardFrontGraphBase64: string
  idCardReversePhoto: string
  idCardBackGraphBase64: string
  /**
   * Photos come in pairs: this one is the preview the document block shows, and its base64 twin is
   * what the checks test and the sheet sends.
   */
  fwcqz: string
  fwcqzBase64: string
  materialCertificateGraph: string
  materialCertificateGraphBase64: string
}

/**
 * Returns a new object per call, so two forms share no state. Both upload choices start at "1":
 * the certificate is required from the start, the licence as soon as type 3 is picked.
 */
export const newElectricityForm = (): ElectricityForm => ({
  applyUserName: '',
  transactorTel: '',
  addressName: '',
  outletId: '',
  addrDetail: '',
  xzType: '',
  xzTypeName: '',
  applyPowerQuantity: '',
  expTurnOnDate: '',
  explain: '',
  isUpload1: '1',
  isUpload2: '1',
  checked: false,
  credentials: '',
  idCardFrontPhoto: '',
  idCardFrontGraphBase64: '',
  idCardReversePhoto: '',
  idCardBackGraphBase64: '',
  fwcqz: '',
  fwcqzBase64: '',
  materialCertificateGraph: '',
  materialCertificateGraphBase64: '',
})

/**
 * Slots 3 and 4 must carry the same numbers as the entries of electricityDocuments, or a photo
 * would land in the other document's fields.
 */
export const electricitySlots = (): SlotTable<ElectricityForm> => ({
  ...idCardSlots<ElectricityForm>(),
  3: { preview: 'fwcqz', base64: 'fwcqzBase64' },
  4: { preview: 'materialCertificateGraph', base64: 'materialCertificateGraphBase64' },
})

/** The business-licence block shows for general commercial users only. */
export const showsLicence = (f: Pick<ElectricityForm, 'xzType'>): boolean => f.xzType === GENERAL_COMMERCIAL

/**
 * The value "1" is also written out in the choices' uploads and in the checks, so a new value here
 * has to be changed there too.
 */
const UPLOAD = [
  { text: '上传', value: '1' },
  { text: '不上传', value: '2' },
]

/** The 证件提供 block of the new-connection and change forms. */
export function electricityDocuments(f: ElectricityForm): DocumentPhoto[] {
  // Built on every call but listed only when showsLicence holds. Its set writes to f itself, so
  // the caller has to pass the live form: on a copy the choice would be lost.
  const licence: DocumentPhoto = {
    slot: 4,
    title: '请选择营业执照',
    src: f.materialCertificateGraph,
    choice: { label: '营业执照', options: UPLOAD, value: f.isUpload2, uploads: '1', set: (v) => (f.isUpload2 = v) },
  }
  // The order here is the order of the list: identity card, certificate, then the licence if there
  // is one. With xzType "3" slot 4 closes the list; with "4" it ends at slot 3.
  return [
    ...idCardPhotos({ slot: 1, src: f.idCardFrontPhoto }, { slot: 2, src: f.idCardReversePhoto }),
    {
      slot: 3,
      title: '请选择房屋产权证',
      src: f.fwcqz,
      choice: { label: '房屋产权证', options: UPLOAD, value: f.isUpload1, uploads: '1', set: (v) => (f.isUpload1 = v) },
    },
    ...(showsLicence(f) ? [licence] : []),
  ]
}

/** A licence is needed when its block shows, "上传" is chosen and none is converted yet. */
export const lacksLicence = (f: Pick<ElectricityForm, 'xzType' | 'isUpload2' | 'materialCertificateGraphBase64'>): boolean =>
  f.isUpload2 === '1' && !f.materialCertificateGraphBase64 && showsLicence(f)

/**
 * In a check the function returns true when the form fails, and the text beside it is the message.
 * These open both the new-connection and the change list.
 */
const head: Check<ElectricityForm>[] = [
  [(f) => !f.applyUserName, '请输入客户名称'],
  [(f) => f.transactorTel.length !== 11, '请输入正确联系电话'],
  [(f) => !f.addressName, '请选择用电地址'],
  [(f) => !f.addrDetail, '请输入详细地址'],
  [(f) => !f.xzType, '请选择用户类型'],
]

/**
 * Kept apart from head and documents because changeChecks has to wrap these two: a closure skips
 * them.
 */
const capacity: Check<ElectricityForm>[] = [
  [(f) => !isPositiveNumber(f.applyPowerQuantity), '请输入申请容量'],
  [(f) => !f.expTurnOnDate, '请选择期望送电时间'],
]

/**
 * Each photo is tested by its base64 text, except the portrait side, which is tested by
 * credentials. For example xzType "3", isUpload2 "1" and no licence text fails lacksLicence; with
 * isUpload2 "2" or xzType "4" the same form passes it.
 */
const documents: Check<ElectricityForm>[] = [
  [(f) => !f.credentials, '请上传正确身份证人像面图片'],
  [(f) => !f.idCardBackGraphBase64, '请上传身份证国徽面图片'],
  [(f) => f.isUpload1 === '1' && !f.fwcqzBase64, '请上传房屋产权证'],
  [lacksLicence, '请上传营业执照'],
  [(f) => !f.checked, '请阅读并同意供电合同'],
]

/**
 * Joined in the order details, capacity, documents, which leaves the contract consent as the last
 * entry.
 */
export const installChecks: Check<ElectricityForm>[] = [...head, ...capacity, ...documents]

/** A new connection concerns no account yet: the progress list writes "null" for it. */
export const installListed = (f: Pick<ElectricityForm, 'applyUserName'>): ListedAs => ({
  kind: '新装',
  account: 'null',
  holder: f.applyUserName,
})

/** The fields every electricity sheet starts with, up to the applicant's phone. */
const applicant = (f: ElectricityForm, ctx: SheetContext): Sheet => ({
  sheetType: '1',
  applyUserName: f.applyUserName,
  addr: f.addressName + addressText(f.addrDetail),
  credentialsType: '7',
  credentials: f.credentials,
  transactorTel: f.transactorTel,
  transactorMobilePhone: ctx.phone,
})

/**
 * Expects a form that has passed installChecks, since nothing is tested again here. The account
 * code goes out empty because a new connection has no account.
 */
export function installSheet(f: ElectricityForm, ctx: SheetContext): Sheet {
  return {
    ...applicant(f, ctx),
    applyType: '1',
    idCardFrontGraphBase64: f.idCardFrontGraphBase64,
    idCardBackGraphBase64: f.idCardBackGraphBase64,
    applyDateTime: ctx.applyDateTime,
    elecOrHotUserCode: '',
    materialCertificateGraphBase64: f.materialCertificateGraphBase64,
    outletId: f.outletId,
    fwcqzBase64: f.fwcqzBase64,
    xzType: f.xzType,
    explain: f.explain,
    voltageLevelOrReason: VOLTAGE,
    applyPowerQuantity: f.applyPowerQuantity,
    expTurnOnDate: f.expTurnOnDate,
  }
}

/** Kinds of the change form: closure, capacity increase, change of supply nature, meter change. */
export const CHANGE_KINDS: Record<string, string> = { '2': '销户', '3': '增容', '4': '性质变更', '7': '换表' }

export interface ChangeForm extends ElectricityForm {
  /**
   * A key of CHANGE_KINDS. Two values change the rules: "2" drops capacity and date, "4" requires
   * gllcNewType.
   */
  applyType: string
  applyTypeName: string
  /**
   * The code the sheet sends for the account; accountNo is kept beside it for the list and is not
   * sent.
   */
  elecOrHotUserCode: string
  /** The chosen account's number (户号), as the progress list shows it. */
  accountNo: string
  bureauCode: string
  /**
   * Required and sent for kind "4" alone; the sheet carries an empty text for the others.
   */
  gllcNewType: string
  gllcNewTypeName: string
}

/**
 * A kind outside CHANGE_KINDS gets an empty name rather than undefined: "3" gives 增容, "99" gives
 * "".
 */
export const newChangeForm = (applyType: string): ChangeForm => ({
  ...newElectricityForm(),
  applyType,
  applyTypeName: CHANGE_KINDS[applyType] ?? '',
  elecOrHotUserCode: '',
  accountNo: '',
  bureauCode: '',
  gllcNewType: '',
  gllcNewTypeName: '',
})

/** A closure asks for no capacity and no date. */
export const asksCapacity = (f: Pick<ChangeForm, 'applyType'>): boolean => f.applyType !== '2'

/**
 * The capacity checks are rebuilt so that they can fail only where asksCapacity holds. With an
 * empty applyPowerQuantity, kind "3" fails with 请输入申请容量, while kind "2" stops at asksCapacity and
 * passes. The shared lists fit unchanged because ChangeForm has every field of ElectricityForm.
 */
export const changeChecks: Check<ChangeForm>[] = [
  ...head,
  [(f) => f.applyType === '4' && !f.gllcNewType, '请选择修改类型'],
  ...capacity.map(([fails, msg]): Check<ChangeForm> => [(f) => asksCapacity(f) && fails(f), msg]),
  ...documents,
]

/**
 * The heating change form uses the same function, so an edit to it reaches both.
 */
export const changeListed = changeListedAs

export function changeSheet(f: ChangeForm, ctx: SheetContext): Sheet {
  // Capacity and date keep their keys in a closure's sheet but go out empty, even if the form
  // still holds values.
  const capacityToo = asksCapacity(f)
  return {
    ...applicant(f, ctx),
    applyType: f.applyType,
    idCardFrontGraphBase64: f.idCardFrontGraphBase64,
    idCardBackGraphBase64: f.idCardBackGraphBase64,
    applyDateTime: ctx.applyDateTime,
    elecOrHotUserCode: f.elecOrHotUserCode,
    materialCertificateGraphBase64: f.materialCertificateGraphBase64,
    outletId: f.outletId,
    fwcqzBase64: f.fwcqzBase64,
    xzType: f.xzType,
    gllcNewType: f.applyType === '4' ? f.gllcNewType : '',
    explain: f.explain,
    voltageLevelOrReason: VOLTAGE,
    applyPowerQuantity: capacityToo ? f.applyPowerQuantity : '',
    expTurnOnDate: capacityToo ? f.expTurnOnDate : '',
  }
}

/** The name-transfer form: no business licence, the previous holder's card instead. */
export interface TransferForm {
  applyUserName: string
  /**
   * The new holder's name, sent beside applyUserName, which stays the present holder's.
   */
  ghlcNewName: string
  transactorTel: string
  elecOrHotUserCode: string
  accountNo: string
  addressName: string
  outletId: string
  addrDetail: string
  xzType: string
  xzTypeName: string
  applyPowerQuantity: string
  expTurnOnDate: string
  explain: string
  checked: boolean
  /** "0": the property certificate is supplied; "1": the previous holder's card and an agreement instead. */
  stamp: string
  credentials: string
  /**
   * The previous holder's card number; required only when stamp is "1".
   */
  jhrSfzNo: string
  idCardFrontPhoto: string
  idCardFrontGraphBase64: string
  idCardReversePhoto: string
  idCardBackGraphBase64: string
  /**
   * Shared by two documents: the property certificate under stamp "0", the transfer agreement
   * under stamp "1".
   */
  fwcqz: string
  fwcqzBase64: string
  idCardRecvPersonFront: string
  idCardRecvPersonFrontBase64: string
  idCardRecvPersonBack: string
  idCardRecvPersonBackBase64: string
}

/**
 * Starts with stamp "0", so the certificate is asked for and the previous holder's card is not
 * until the user switches.
 */
export const newTransferForm = (): TransferForm => ({
  applyUserName: '',
  ghlcNewName: '',
  transactorTel: '',
  elecOrHotUserCode: '',
  accountNo: '',
  addressName: '',
  outletId: '',
  addrDetail: '',
  xzType: '',
  xzTypeName: '',
  applyPowerQuantity: '',
  expTurnOnDate: '',
  explain: '',
  checked: false,
  stamp: '0',
  credentials: '',
  jhrSfzNo: '',
  idCardFrontPhoto: '',
  idCardFrontGraphBase64: '',
  idCardReversePhoto: '',
  idCardBackGraphBase64: '',
  fwcqz: '',
  fwcqzBase64: '',
  idCardRecvPersonFront: '',
  idCardRecvPersonFrontBase64: '',
  idCardRecvPersonBack: '',
  idCardRecvPersonBackBase64: '',
})

/**
 * Slot 4 means something else here than in electricitySlots, so the two tables cannot be swapped.
 * Slots 4 and 5 both name jhrSfzNo as target, which keeps the previous holder's number apart from
 * credentials.
 */
export const transferSlots = (): SlotTable<TransferForm> => ({
  ...idCardSlots<TransferForm>(),
  3: { preview: 'fwcqz', base64: 'fwcqzBase64' },
  4: { preview: 'idCardRecvPersonFront', base64: 'idCardRecvPersonFrontBase64', target: 'jhrSfzNo' },
  5: { preview: 'idCardRecvPersonBack', base64: 'idCardRecvPersonBackBase64', target: 'jhrSfzNo' },
})

const withAgreement = (f: TransferForm) => f.stamp === '1'

/**
 * These values run differently from UPLOAD: "0" is the uploading choice here. With UPLOAD in its
 * place, choosing 上传 would set stamp to "1" and ask for the agreement.
 */
const CERTIFICATE = [
  { text: '上传', value: '0' },
  { text: '不上传', value: '1' },
]

/** The 证件提供 block of the transfer form: slot 3 holds the certificate or, with the previous holder's card, the agreement. */
export function transferDocuments(f: TransferForm): DocumentPhoto[] {
  // The agreement takes slot 3 like the certificate, so both read and fill the fwcqz pair and need
  // no field of their own.
  const previousHolder = [
    ...idCardPhotos({ slot: 4, src: f.idCardRecvPersonFront }, { slot: 5, src: f.idCardRecvPersonBack }, '前户主'),
    { slot: 3, title: '请选择过户协议', src: f.fwcqz },
  ]
  // The certificate entry is listed under either stamp because it carries the choice: without it
  // there would be no way back from "1" to "0".
  return [
    ...idCardPhotos({ slot: 1, src: f.idCardFrontPhoto }, { slot: 2, src: f.idCardReversePhoto }, '现户主'),
    ...(withAgreement(f) ? previousHolder : []),
    {
      slot: 3,
      title: '请选择房屋产权证',
      src: f.fwcqz,
      choice: { label: '房屋产权证', options: CERTIFICATE, value: f.stamp, uploads: '0', set: (v) => (f.stamp = v) },
    },
  ]
}

/**
 * Stamp decides which papers count. Under "0" an empty fwcqzBase64 fails as a missing certificate;
 * under "1" the same empty field fails as a missing agreement, and the previous holder's number
 * and card back are required as well.
 */
export const transferChecks: Check<TransferForm>[] = [
  [(f) => !f.applyUserName, '请输入客户名称'],
  [(f) => !f.ghlcNewName, '请输入新户名称'],
  [(f) => f.transactorTel.length !== 11, '请输入正确联系电话'],
  [(f) => !f.addressName, '请选择用电地址'],
  [(f) => !f.addrDetail, '请输入详细地址'],
  [(f) => !f.xzType, '请选择用户类型'],
  [(f) => !isPositiveNumber(f.applyPowerQuantity), '请输入申请容量'],
  [(f) => !f.expTurnOnDate, '请选择期望送电时间'],
  [(f) => !f.credentials, '请上传正确现户主身份证人像面图片'],
  [(f) => !f.idCardBackGraphBase64, '请上传现户主身份证国徽面图片'],
  [(f) => withAgreement(f) && !f.jhrSfzNo, '请上传正确前户主身份证人像面图片'],
  [(f) => withAgreement(f) && !f.idCardRecvPersonBackBase64, '请上传前户主身份证国徽面图片'],
  [(f) => f.stamp === '0' && !f.fwcqzBase64, '请上传房屋产权证'],
  [(f) => withAgreement(f) && !f.fwcqzBase64, '请上传过户协议'],
  [(f) => !f.checked, '请阅读并同意供电合同'],
]

/** The list names the present holder: the new one is only asked for. */
export const transferListed = (f: Pick<TransferForm, 'accountNo' | 'applyUserName'>): ListedAs => ({
  kind: '更名/过户',
  account: f.accountNo,
  holder: f.applyUserName,
})

/**
 * The kind is fixed at "91" and the licence text is empty, as this form has no licence. Stamp goes
 * along because fwcqzBase64 alone does not tell a certificate from an agreement.
 */
export function transferSheet(f: TransferForm, ctx: SheetContext): Sheet {
  return {
    sheetType: '1',
    stamp: f.stamp,
    applyUserName: f.applyUserName,
    ghlcNewName: f.ghlcNewName,
    addr: f.addressName + addressText(f.addrDetail),
    credentialsType: '7',
    credentials: f.credentials,
    jhrSfzNo: f.jhrSfzNo,
    transactorTel: f.transactorTel,
    transactorMobilePhone: ctx.phone,
    applyType: '91',
    idCardFrontGraphBase64: f.idCardFrontGraphBase64,
    idCardBackGraphBase64: f.idCardBackGraphBase64,
    idCardRecvPersonFrontBase64: f.idCardRecvPersonFrontBase64,
    idCardRecvPersonBackBase64: f.idCardRecvPersonBackBase64,
    applyDateTime: ctx.applyDateTime,
    elecOrHotUserCode: f.elecOrHotUserCode,
    materialCertificateGraphBase64: '',
    outletId: f.outletId,
    fwcqzBase64: f.fwcqzBase64,
    xzType: f.xzType,
    explain: f.explain,
    voltageLevelOrReason: VOLTAGE,
    applyPowerQuantity: f.applyPowerQuantity,
    expTurnOnDate: f.expTurnOnDate,
  }
}
