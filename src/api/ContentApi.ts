import { ApiBase, copy, type Keep } from './ApiBase'

export class ContentApi extends ApiBase {
  static getAppMainPageStatus() {
    return ApiBase.get('/app/themeColor', {})
  }

  static queryHomePageGraphicArticle() {
    return ApiBase.get('/app/queryHomePageGraphicArticle', {})
  }

  static queryQYMessage() {
    return ApiBase.get('/app/queryQYMessage', {})
  }

  static queryNewNotice() {
    return ApiBase.get('/app/queryNewNotice', {})
  }

  static queryMsgTopicList(p: { address: ''; orderType: 1; pageNo: 1; onePageCount: 100; telephone: string }) {
    return ApiBase.get('/app/queryMsgTopicList', copy(p))
  }

  static queryMeterMessage(p: { id: string | number; telephone: string }) {
    return ApiBase.get('/app/queryMeterMessage', copy(p))
  }

  /** Without `id` the whole list; with it, that outlet first. */
  static queryOutlets(p?: { id: string | number }) {
    return ApiBase.get('/app/queryOutlets', copy(p))
  }

  static queryOutletIdNameList(p: { businessType: 1 | 2 }) {
    return ApiBase.get('/app/service/queryOutletIdNameList', copy(p))
  }

  static queryServicePhone() {
    return ApiBase.get('/app/energy/queryServicePhone', {})
  }

  static queryArticle(p: { type: string }) {
    return ApiBase.get('/app/queryArticle', copy(p))
  }

  static queryMsgByType(p: { msgType: string }) {
    return ApiBase.get('/app/energy/queryMsgByType', copy(p))
  }

  static queryInfoById(p: { id: string | number }) {
    return ApiBase.get('/app/energy/queryInfoById', copy(p))
  }

  /** The list comes at the top level as `list`, not in `data`. */
  static queryFaultLog(p: { usermobile: string }) {
    return ApiBase.get('/app/queryFaultLog', copy(p))
  }

  static queryFaultDetail(p: { id: string | number }) {
    return ApiBase.get('/app/queryFaultDetail', copy(p))
  }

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
    return ApiBase.post('/app/faultsave', copy(p))
  }

  static getchargerecord(p: { phone: string; year: string | number; chargeType: 1 | 2 }, o?: Keep) {
    return ApiBase.get('/app/getchargerecord', copy(p), o)
  }

  static getRemoteChargeFeeBillingByUserCode(p: { userCode: string; selYear: string | number; energyType: 1 | 2 }, o?: Keep) {
    return ApiBase.get('/app/getRemoteChargeFeeBillingByUserCode', copy(p), o)
  }

  static queryMyProcessList(p: { phone: string; onePageCount: 100; pageNo: 1; sheetType: 1 | 2; userID: string }) {
    return ApiBase.get('/app/service/queryMyProcessList', copy(p))
  }

  static queryMySpecialProcessDetail(p: { processSheetNo: string }) {
    return ApiBase.get('/app/service/queryMySpecialProcessDetail', copy(p))
  }
}
