/*
 * Fetches what the app's pages show around the accounts: banners, news, messages, outlets, phone
 * numbers, fault reports, payments and applications. The methods hold no state; each passes a
 * fixed path and a copy of its parameters to ApiBase and returns the result typed as an Envelope.
 * Reads go out as GET, and only the fault report is a POST.
 */
import { ApiBase, copy } from './ApiBase'
import type {
  ApplicationOutlet,
  Article,
  Banner,
  ElectricityYearBill,
  Envelope,
  FaultReport,
  HeatingYearBill,
  InfoDetail,
  InfoItem,
  Message,
  NewsArticle,
  Outlet,
  PaymentRecord,
  ProcessItem,
  ProcessStep,
  ServicePhone,
} from './types'

export class ContentApi extends ApiBase {
  static getAppMainPageStatus() {
    return ApiBase.get<Envelope<number | string>>('/app/themeColor', {})
  }

  static queryHomePageGraphicArticle() {
    return ApiBase.get<Envelope<{ graphicTop?: Banner[] }>>('/app/queryHomePageGraphicArticle', {})
  }

  static queryQYMessage() {
    return ApiBase.get<Envelope<NewsArticle[]>>('/app/queryQYMessage', {})
  }

  /**
   * The text is in the envelope's data, while the notice's id sits beside it at the top level.
   */
  static queryNewNotice() {
    return ApiBase.get<Envelope<string> & { id?: string | number }>('/app/queryNewNotice', {})
  }

  /**
   * The literal types leave only `telephone` to the caller: one request for page 1 with 100
   * entries, so this signature offers no second page.
   */
  static queryMsgTopicList(p: { address: ''; orderType: 1; pageNo: 1; onePageCount: 100; telephone: string }) {
    return ApiBase.get<Envelope<Message[]>>('/app/queryMsgTopicList', copy(p))
  }

  static queryMeterMessage(p: { id: string | number; telephone: string }) {
    return ApiBase.get<Envelope<Message>>('/app/queryMeterMessage', copy(p))
  }

  /** Without `id` the whole list; with it, that outlet first. */
  static queryOutlets(p?: { id: string | number }) {
    return ApiBase.get<Envelope<Outlet[]>>('/app/queryOutlets', copy(p))
  }

  static queryOutletIdNameList(p: { businessType: 1 | 2 }) {
    return ApiBase.get<Envelope<ApplicationOutlet[]>>('/app/service/queryOutletIdNameList', copy(p))
  }

  /**
   * The phone numbers can arrive as a list in `data` or as three optional top-level fields, so a
   * caller must allow for any of them being absent.
   */
  static queryServicePhone() {
    return ApiBase.get<Envelope<ServicePhone[]> & { zorhotphone?: string; elephone?: string; hotphone?: string }>(
      '/app/energy/queryServicePhone',
      {},
    )
  }

  static queryArticle(p: { type: string }) {
    return ApiBase.get<Envelope<Article[]>>('/app/queryArticle', copy(p))
  }

  static queryMsgByType(p: { msgType: string }) {
    return ApiBase.get<Envelope<InfoItem[]>>('/app/energy/queryMsgByType', copy(p))
  }

  static queryInfoById(p: { id: string | number }) {
    return ApiBase.get<Envelope<InfoDetail>>('/app/energy/queryInfoById', copy(p))
  }

  /** The list comes at the top level as `list`, not in `data`. */
  static queryFaultLog(p: { usermobile: string }) {
    return ApiBase.get<Envelope & { list?: FaultReport[] }>('/app/queryFaultLog', copy(p))
  }

  static queryFaultDetail(p: { id: string | number }) {
    return ApiBase.get<Envelope<FaultReport>>('/app/queryFaultDetail', copy(p))
  }

  /**
   * Photos are separate numbered fields such as `photo1` and `photo2`, each holding text; the
   * template type admits any number after the word, or none at all.
   */
  static faultsave(p: {
    usercode: string
    username: string
    phone: string
    addr: string
    reserved: string
    type: string
    usermobile: string
    [photo: `photo${number}`]: string
  }) {
    return ApiBase.post<Envelope>('/app/faultsave', copy(p))
  }

  static getchargerecord(p: { phone: string; year: string | number; chargeType: 1 | 2 }) {
    return ApiBase.get<Envelope<PaymentRecord[]>>('/app/getchargerecord', copy(p))
  }

  /**
   * The same request as the method of this name in AccountApi, so a change to the path or
   * parameters belongs in both.
   */
  static getRemoteChargeFeeBillingByUserCode(p: { userCode: string; selYear: string | number; energyType: 1 | 2 }) {
    return ApiBase.get<Envelope<ElectricityYearBill | HeatingYearBill>>('/app/getRemoteChargeFeeBillingByUserCode', copy(p))
  }

  /**
   * Fixed to the first 100 entries, like the message list; `sheetType` takes only 1 or 2.
   */
  static queryMyProcessList(p: { phone: string; onePageCount: 100; pageNo: 1; sheetType: 1 | 2; userID: string }) {
    return ApiBase.get<Envelope<ProcessItem[]>>('/app/service/queryMyProcessList', copy(p))
  }

  static queryMySpecialProcessDetail(p: { processSheetNo: string }) {
    return ApiBase.get<Envelope<ProcessStep[]>>('/app/service/queryMySpecialProcessDetail', copy(p))
  }
}
