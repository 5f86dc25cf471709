/*
 * Sends the account requests, from registration and login to identity certification, through
 * ApiBase. Calls read by `nothing` yield no data; the other readers turn missing fields into empty
 * text.
 */
import { ApiBase, copy } from './ApiBase'
import { homepageOf, realNameOf, tokenOf } from './readers/user'
import { nothing } from './readers/values'

type Phone = { phone: string }

export class UserApi extends ApiBase {
  static register(p: { userName: string; phone: string; userPwd: string; password: string }) {
    return ApiBase.get('/app/register', copy(p), nothing)
  }

  static login(p: {
    userName: string
    phone: string
    userPwd: string
    time: number | string
    num: string
    sign: string
    loginMode: string
    appID: string
    appVersion: string
  }) {
    // A reply without a token reads as `token: ''`, so test for the empty text before using it.
    return ApiBase.get('/app/login', copy(p), tokenOf)
  }

  static userDestroy(p: Phone) {
    return ApiBase.get('/app/userDestroy', copy(p), nothing)
  }

  static getpassword(p: Phone & { flag: number }) {
    return ApiBase.get('/app/getpassword', copy(p), nothing)
  }

  static getBackPwd(p: Phone & { password: string; newUserPwd: string }) {
    return ApiBase.get('/app/getBackPwd', copy(p), nothing)
  }

  static userRealNameAuthentication(p: Phone & { idCardNo: string; idCardName: string }) {
    return ApiBase.get('/app/userRealNameAuthentication', copy(p), nothing)
  }

  static bindAppUserIdentityCardNo(p: {
    appUserId: string | number
    identityCardNo: string
    identityCard: string
    identityCardBack: string
    userName: string
    validDate: string
  }) {
    // The one POST here; it names the user by `appUserId`, a field `homepageOf` also reads,
    // instead of by phone.
    return ApiBase.post('/app/bindAppUserIdentityCardNo', copy(p), nothing)
  }

  static personalHomepage(p: Phone) {
    // `bindUserCount` turns "3" into 3 but blank or non-numeric text into '', so 0 stays a real
    // count.
    return ApiBase.get('/app/personalHomepage', copy(p), homepageOf)
  }

  static userRealNameQuery(p: Phone) {
    return ApiBase.get('/app/userRealNameQuery', copy(p), realNameOf)
  }
}
