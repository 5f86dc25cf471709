/*
 * Each call copies its record, sends it through ApiBase and gets back an Answer whose value was
 * made by the reader named beside the path. The reader runs only on an ok reply, so callers must
 * check `kind` before using `value`; a reader that throws rejects the promise instead. Calls go to
 * `ApiBase` by name rather than `this`, so a method still works when passed around detached.
 */
import { ApiBase, copy, type Keep } from './ApiBase'
import { HomeContentApi } from './HomeContentApi'
import {
  applicationOutletList,
  articleList,
  faultDetailOf,
  faultList,
  infoDetailOf,
  infoItemList,
  messageDetailOf,
  messageList,
  outletList,
  paymentList,
  processList,
  processSteps,
  servicePhonesOf,
  yearBillOf,
} from './readers/content'
import { nothing } from './readers/values'

/** The content and service look-ups; the home tab's four come from `HomeContentApi`. */
export class ContentApi extends HomeContentApi {
  /**
   * The literal types fix the request to page 1 of 100 entries, so a caller cannot ask for a
   * second page without widening them.
   */
  static queryMsgTopicList(p: { address: ''; orderType: 1; pageNo: 1; onePageCount: 100; telephone: string }) {
    return ApiBase.get('/app/queryMsgTopicList', copy(p), messageList)
  }

  static queryMeterMessage(p: { id: string | number; telephone: string }) {
    return ApiBase.get('/app/queryMeterMessage', copy(p), messageDetailOf)
  }

  /** Without `id` the whole list; with it, that outlet first. */
  static queryOutlets(p?: { id: string | number }) {
    // With no argument `copy` returns an empty object, so the request carries no parameters.
    return ApiBase.get('/app/queryOutlets', copy(p), outletList)
  }

  static queryOutletIdNameList(p: { businessType: 1 | 2 }) {
    return ApiBase.get('/app/service/queryOutletIdNameList', copy(p), applicationOutletList)
  }

  static queryServicePhone() {
    return ApiBase.get('/app/energy/queryServicePhone', {}, servicePhonesOf)
  }

  static queryArticle(p: { type: string }) {
    return ApiBase.get('/app/queryArticle', copy(p), articleList)
  }

  static queryMsgByType(p: { msgType: string }) {
    return ApiBase.get('/app/energy/queryMsgByType', copy(p), infoItemList)
  }

  static queryInfoById(p: { id: string | number }) {
    return ApiBase.get('/app/energy/queryInfoById', copy(p), infoDetailOf)
  }

  /** The list comes at the top level as `list`, not in `data`. */
  static queryFaultLog(p: { usermobile: string }) {
    return ApiBase.get('/app/queryFaultLog', copy(p), faultList)
  }

  static queryFaultDetail(p: { id: string | number }) {
    return ApiBase.get('/app/queryFaultDetail', copy(p), faultDetailOf)
  }

  /**
   * Photos are extra keys with a numeric suffix, such as `photo1` and `photo2`, each holding a
   * string; the type sets no limit on how many.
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
    return ApiBase.post('/app/faultsave', copy(p), nothing)
  }

  static getchargerecord(p: { phone: string; year: string | number; chargeType: 1 | 2 }, o?: Keep) {
    return ApiBase.get('/app/getchargerecord', copy(p), paymentList, o)
  }

  /**
   * Same path, parameters and reader as the method of this name in AccountApi, so a change to one
   * belongs in both.
   */
  static getRemoteChargeFeeBillingByUserCode(p: { userCode: string; selYear: string | number; energyType: 1 | 2 }, o?: Keep) {
    return ApiBase.get('/app/getRemoteChargeFeeBillingByUserCode', copy(p), yearBillOf, o)
  }

  /**
   * As with the message list, `pageNo` and `onePageCount` are fixed by type at one page of 100.
   */
  static queryMyProcessList(p: { phone: string; onePageCount: 100; pageNo: 1; sheetType: 1 | 2; userID: string }) {
    return ApiBase.get('/app/service/queryMyProcessList', copy(p), processList)
  }

  static queryMySpecialProcessDetail(p: { processSheetNo: string }) {
    return ApiBase.get('/app/service/queryMySpecialProcessDetail', copy(p), processSteps)
  }
}
