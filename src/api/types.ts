/*
 * Describes the records that server replies carry, as compile-time shapes only: nothing here runs,
 * converts or checks a value. Fields typed as number or string can arrive in either form, so code
 * that compares or adds them has to settle on one first. Field spellings, capitals included, are
 * the keys looked up in the reply, so renaming one here breaks the reading of it.
 */
import type { Envelope } from '@/utils/Http'

export type { Envelope }

/** Wire records keep the server's spelling. Every field may be missing in a malformed reply. */
export interface SupplyAccount {
  /**
   * Matched against the exact texts 电费 and 暖费. accountCodes takes userMisID for the first and
   * userID for the second, so the two numbers are not interchangeable.
   */
  energyType: string
  userID: string
  userMisID: string
  misuserID: string
  userName: string
  userType: string
  userAddr: string
  /**
   * For example, splitElecName turns "A-B-0.5" into type "B" and price "0.5".
   */
  elecName: string
  bureauCode: string
  outletName: string
  outletNameCode: string
  electricPowerCt: string
  electricPowerCtCode: string
}

export interface MeterRecord {
  user_name: string
  user_code: string
  userMisID: string
  addr: string
  fee_type: number | string
  fee: number | string
  tzje: number | string
  updatetime: string
  meterNo: string
}

export interface BalanceRecord {
  prepayamts: number | string
  tzje: number | string
  tzjeExplain: string
  updatetime: string
}

export interface MonthlyElectricity {
  month: string
  clearingData: number | string
  fee: number | string
  shqihdw: number | string
  benqihdw: number | string
}

export interface HeatingPeriod {
  PERIOD: string
  HOTWATERFEE: number | string
  HOUSEFEE: number | string
  OWEFEE: number | string
}

/**
 * Test with Array.isArray before unwrapping: taking [0] of a bare text "120" would compile and
 * give "1".
 */
type OneOf<T> = [T] | T
export interface HeatingBill {
  QFJE: OneOf<string | number>
  GNNY: OneOf<string>
  YSWYJ: OneOf<string | number>
  FHZT: OneOf<string | number>
}

/** With outstanding bills a record whose leaves are one-element lists; without, a text. */
export type HeatingArrears =
  string | { YHMC?: OneOf<string>; FWBH?: OneOf<string>; FWDZ?: OneOf<string>; DATAITEM?: HeatingBill[] | HeatingBill }

export interface TariffRow {
  PRICE_NAME: string
  PRICE: string
  BEIZHU: string
}

export interface PaymentRecord {
  CHARGE_DATE: string
  CHARGE_MONEY: string | number
  MIS_USER: string
  STATUS: string
  /** The order the payment settled, where the server sends it. */
  ORDER_NUM?: string
}

export interface ElectricityYearBill {
  /**
   * The pattern admits keys such as elecFee5 or elecQuantity12. The two selYear names fall outside
   * it, which is what lets one of them hold a list.
   */
  [monthField: `elecFee${number}` | `elecQuantity${number}`]: string | number
  selYearChargeRecordTotalFee?: string | number
  selYearChargeRecordList?: PaymentRecord[]
}

export interface HeatingYearBill {
  selYear: string
  selYearMonthHotFee: string | number
  selYearChargeRecordTotalFee: string | number
  selYearChargeRecordList?: PaymentRecord[]
}

export interface Message {
  id: string | number
  msgType: number | string
  name: string
  content: string
  address: string
  createTime: string
  messagetime: string
  isread: number | string
}

export interface Banner {
  graphBase64: string
  [field: string]: unknown
}

export interface NewsArticle {
  name: string
  createTime: string
  content: string
  address: string
}

export interface Outlet {
  ID: string | number
  NAME: string
  ADDRESS: string
  PHONE: string
  OUTLETSTIME: string
  WORKINGDAY: string
}

export interface ApplicationOutlet {
  OUTLET_NAME: string
  OUTLET_ID: string | number
}

export interface ServicePhone {
  NAME: string
  PHONE: string
}

export interface Article {
  articleID: number | string
  title: string
  content: string
  articleType: string
}

export interface InfoItem {
  id: string | number
  title: string
  msgType: string
}

export interface InfoDetail {
  title: string
  author: string
  createTime: string
  content: string
  /**
   * Undefined is part of the type, so a reader has to handle an empty slot before using the photo.
   */
  [photo: `photo${number}`]: string | undefined
}

export interface FaultReport {
  id: string | number
  type: string
  isfixed: number | string
  usercode: string
  username: string
  phone: string
  createtime: string
  addr?: string
  reserved?: string
  [photo: `photo${number}`]: string | undefined
}

export interface ProcessItem {
  WORK_SHEET_NO: string
  /**
   * listsSheet splits this at blanks: "报停 1001 A B" gives kind 报停, account 1001 and holder "A B".
   */
  PROCESS_NAME: string
  START_TIME: string
  STATUS: number | string
}

export interface ProcessStep {
  ACTIVITY_NAME: string
  END_TIME: string
}

/**
 * Values are unknown, so each must be narrowed before use.
 */
export type ApplySheet = Record<string, unknown>
