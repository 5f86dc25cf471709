/*
 * Builds, checks and packs two heating applications: a new connection and a change to an account.
 * Both forms extend one common set of fields, and both sheets start from one common function that
 * takes the kind and the account code. A form is filled by its factory, its photos are tied to
 * fields by the slot table, the document list is worked out from its current values, the checks
 * name what is still missing, and the sheet copies it for sending. They differ mainly in the
 * authorized person, whom only the new connection knows, and in when the licence block appears.
 */
import { changeListedAs, type ListedAs, type Sheet, type SheetContext } from '@/composables/useApplicationSheet'
import type { Check } from '@/utils/formChecks'
import { addressText } from '@/utils/text'
import { idCardSlots, type SlotTable } from '@/composables/usePhotoSlots'
import { idCardPhotos, type DocumentPhoto } from '@/components/application/documentPhotos'

/** Heating user types, in picker order; every type but 1 (private person) brings in the business licence. */
export const HEATING_USER_TYPES = [
  { text: '个人新装', value: '1' },
  { text: '单位新装', value: '2' },
  { text: '商户新装', value: '3' },
]

/**
 * Has to equal the value of 个人新装 in HEATING_USER_TYPES; both licence rules rest on it.
 */
const PRIVATE_PERSON = '1'

/** What both heating forms hold. */
interface HeatingForm {
  applyUserName: string
  transactorTel: string
  addressName: string
  outletId: string
  addrDetail: string
  xzType: string
  xzTypeName: string
  explain: string
  /**
   * Holds the reason the customer enters, which both check lists require; the electricity sheets
   * send a fixed text under the same key.
   */
  voltageLevelOrReason: string
  /**
   * Stands for the portrait side of the identity card in the checks, which test this number and
   * not the photo's base64 text.
   */
  credentials: string
  idCardFrontPhoto: string
  idCardFrontGraphBase64: string
  idCardReversePhoto: string
  idCardBackGraphBase64: string
  /**
   * The preview that is shown; fwcqzBase64 is what is checked and sent.
   */
  fwcqz: string
  fwcqzBase64: string
  materialCertificateGraph: string
  materialCertificateGraphBase64: string
}

/**
 * The type starts empty, and the two licence rules part there: needsLicence("") is true,
 * showsInstallLicence is false.
 */
const newHeatingForm = (): HeatingForm => ({
  applyUserName: '',
  transactorTel: '',
  addressName: '',
  outletId: '',
  addrDetail: '',
  xzType: '',
  xzTypeName: '',
  explain: '',
  voltageLevelOrReason: '',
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

/** Anyone but a private person brings a business licence; so does a form whose type is not known yet. */
export const needsLicence = (f: Pick<HeatingForm, 'xzType'>): boolean => f.xzType !== PRIVATE_PERSON

/** The new-connection form shows the licence block once a type other than 1 is chosen. */
export const showsInstallLicence = (f: Pick<HeatingForm, 'xzType'>): boolean => !!f.xzType && needsLicence(f)

export interface HotInstallForm extends HeatingForm {
  /** "1": handled by an authorized person; "2": by the customer. */
  isEntrust: string
  /**
   * This name and the phone below are checked only when isEntrust is "1"; otherwise the sheet puts
   * the customer's own in their place.
   */
  entrustedname: string
  entrustedphone: string
  /**
   * Preview of the authorization letter. The sheet has a field of the same name, but that one
   * carries sqwtsBase64.
   */
  sqwts: string
  sqwtsBase64: string
}

/**
 * Starts as handled by the customer, so no authorized person and no letter are asked for at first.
 */
export const newHotInstallForm = (): HotInstallForm => ({
  ...newHeatingForm(),
  isEntrust: '2',
  entrustedname: '',
  entrustedphone: '',
  sqwts: '',
  sqwtsBase64: '',
})

/**
 * The numbers must match those in hotInstallDocuments; slot 5, the authorization letter, exists
 * for this form alone.
 */
export const hotInstallSlots = (): SlotTable<HotInstallForm> => ({
  ...idCardSlots<HotInstallForm>(),
  3: { preview: 'fwcqz', base64: 'fwcqzBase64' },
  4: { preview: 'materialCertificateGraph', base64: 'materialCertificateGraphBase64' },
  5: { preview: 'sqwts', base64: 'sqwtsBase64' },
})

const entrusted = (f: HotInstallForm) => f.isEntrust === '1'

const cardsOf = (f: HeatingForm) => idCardPhotos({ slot: 1, src: f.idCardFrontPhoto }, { slot: 2, src: f.idCardReversePhoto })
/**
 * Carries no upload choice, unlike the electricity licence: where the block is listed, the photo
 * is required.
 */
const licenceOf = (f: HeatingForm): DocumentPhoto => ({ slot: 4, title: '请选择营业执照', src: f.materialCertificateGraph })

/** The 证件提供 block of the new-connection form. */
export const hotInstallDocuments = (f: HotInstallForm): DocumentPhoto[] => [
  ...cardsOf(f),
  { slot: 3, title: '请选择产权证', src: f.fwcqz },
  ...(showsInstallLicence(f) ? [licenceOf(f)] : []),
  ...(entrusted(f) ? [{ slot: 5, title: '请选择授权委托书', src: f.sqwts }] : []),
]

/**
 * The user type is tested before the licence for a reason: while the type is empty needsLicence is
 * already true, though the licence block is still hidden. Read in order, the list asks for the
 * type first. With type "1" the licence test passes without a photo; with "2" it fails until one
 * is there.
 */
export const hotInstallChecks: Check<HotInstallForm>[] = [
  [(f) => !f.applyUserName, '请输入客户名称'],
  [(f) => f.transactorTel.length !== 11, '请输入正确联系电话'],
  [(f) => !f.addressName, '请选择用热地址'],
  [(f) => !f.addrDetail, '请输入详细地址'],
  [(f) => entrusted(f) && !f.entrustedname, '请输入被委托人姓名'],
  [(f) => entrusted(f) && f.entrustedphone.length !== 11, '请输入被委托人联系电话'],
  [(f) => !f.xzType, '请选择用户类型'],
  [(f) => !f.voltageLevelOrReason, '请输入申请事由'],
  [(f) => !f.credentials, '请上传正确身份证人像面图片'],
  [(f) => !f.idCardBackGraphBase64, '请上传身份证国徽面图片'],
  [(f) => !f.fwcqzBase64, '请上传产权证'],
  [(f) => !f.materialCertificateGraphBase64 && needsLicence(f), '请上传营业执照'],
  [(f) => entrusted(f) && !f.sqwtsBase64, '请上传授权委托书'],
]

/** A new connection concerns no account yet: the progress list writes "null" for it. */
export const hotInstallListed = (f: Pick<HotInstallForm, 'applyUserName'>): ListedAs => ({
  kind: '新装',
  account: 'null',
  holder: f.applyUserName,
})

/** The fields both heating sheets share, in the order both send them. */
function heatingSheet(f: HeatingForm, ctx: SheetContext, applyType: string, accountCode: string): Sheet {
  // Takes the kind and account code as arguments because the new-connection form has neither
  // field. The callers add the reason and explanation themselves.
  return {
    sheetType: '2',
    applyUserName: f.applyUserName,
    addr: f.addressName + addressText(f.addrDetail),
    credentialsType: '7',
    credentials: f.credentials,
    transactorTel: f.transactorTel,
    transactorMobilePhone: ctx.phone,
    applyType,
    idCardFrontGraphBase64: f.idCardFrontGraphBase64,
    idCardBackGraphBase64: f.idCardBackGraphBase64,
    applyDateTime: ctx.applyDateTime,
    elecOrHotUserCode: accountCode,
    materialCertificateGraphBase64: f.materialCertificateGraphBase64,
    outletId: f.outletId,
    fwcqzBase64: f.fwcqzBase64,
    xzType: f.xzType,
  }
}

export function hotInstallSheet(f: HotInstallForm, ctx: SheetContext): Sheet {
  // Decided once so that name and phone come from the same person. With isEntrust "2" the sheet
  // repeats applyUserName and transactorTel, even if an agent's details are still in the form.
  const byAgent = entrusted(f)
  return {
    ...heatingSheet(f, ctx, '14', ''),
    explain: f.explain,
    voltageLevelOrReason: f.voltageLevelOrReason,
    // Handled by the customer: the customer is the one to call.
    entrustedname: byAgent ? f.entrustedname : f.applyUserName,
    entrustedphone: byAgent ? f.entrustedphone : f.transactorTel,
    sqwts: f.sqwtsBase64,
  }
}

/** Kinds of the heating change form. */
export const HEATING_CHANGE_KINDS: Record<string, string> = {
  '15': '面积变更',
  '20': '报停',
  '21': '开通',
  '23': '过水热变更',
  '24': '销户',
}

export interface HotChangeForm extends HeatingForm {
  /**
   * A key of HEATING_CHANGE_KINDS, sent as it is; the checks here do not depend on it.
   */
  applyType: string
  applyTypeName: string
  /**
   * Sent in the sheet as the account code; accountNo is not sent.
   */
  elecOrHotUserCode: string
  /** The chosen account's number (户号), as the progress list shows it. */
  accountNo: string
}

/**
 * An unknown kind leaves the name empty: "20" gives 报停, "99" gives "".
 */
export const newHotChangeForm = (applyType: string): HotChangeForm => ({
  ...newHeatingForm(),
  applyType,
  applyTypeName: HEATING_CHANGE_KINDS[applyType] ?? '',
  elecOrHotUserCode: '',
  accountNo: '',
})

/**
 * The numbers must match those in hotChangeDocuments; slots 3 and 4 mean the same as in the
 * new-connection form.
 */
export const hotChangeSlots = (): SlotTable<HotChangeForm> => ({
  ...idCardSlots<HotChangeForm>(),
  3: { preview: 'fwcqz', base64: 'fwcqzBase64' },
  4: { preview: 'materialCertificateGraph', base64: 'materialCertificateGraphBase64' },
})

/** The 证件提供 block of the change forms. */
export const hotChangeDocuments = (f: HotChangeForm): DocumentPhoto[] => [
  ...cardsOf(f),
  { slot: 3, title: '请选择产权证明', src: f.fwcqz },
  ...(needsLicence(f) ? [licenceOf(f)] : []),
]

/**
 * The licence test and the licence block both go by needsLicence, so the photo is asked for
 * exactly when its block is listed, an empty type included.
 */
export const hotChangeChecks: Check<HotChangeForm>[] = [
  [(f) => !f.applyUserName, '请输入客户名称'],
  [(f) => f.transactorTel.length !== 11, '请输入正确联系电话'],
  [(f) => !f.addressName, '请选择用热地址'],
  [(f) => !f.addrDetail, '请输入详细地址'],
  [(f) => !f.xzType, '请选择用户类型'],
  [(f) => !f.voltageLevelOrReason, '请输入申请事由'],
  [(f) => !f.credentials, '请上传正确身份证人像面图片'],
  [(f) => !f.idCardBackGraphBase64, '请上传身份证国徽面图片'],
  [(f) => !f.fwcqzBase64, '请上传产权证明'],
  [(f) => !f.materialCertificateGraphBase64 && needsLicence(f), '请上传营业执照'],
]

/**
 * The same function as the electricity changeListed.
 */
export const hotChangeListed = changeListedAs

/**
 * The kind and the account code come from the form, where hotInstallSheet passes "14" and an empty
 * text. The gllcNewType key is still sent, though empty, since this form has no such field.
 */
export function hotChangeSheet(f: HotChangeForm, ctx: SheetContext): Sheet {
  return {
    ...heatingSheet(f, ctx, f.applyType, f.elecOrHotUserCode),
    gllcNewType: '',
    explain: f.explain,
    voltageLevelOrReason: f.voltageLevelOrReason,
  }
}
