import { ApiBase, copy } from './ApiBase'
import type { Envelope } from './types'

type Phone = { phone: string }

export interface PersonalHomepage extends Envelope {
  bindUserCount?: number | string
  sharedUserCount?: number | string
  identityCardNo?: string
  appUserId?: string | number
}

export interface RealNameRecord extends Envelope {
  idCard?: string
  idCardBack?: string
  idCardName?: string
  idCardNo?: string
  validDate?: string
}

export class UserApi extends ApiBase {
  static register(p: { userName: string; phone: string; userPwd: string; password: string }) {
    return ApiBase.get('/app/register', copy(p))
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
    return ApiBase.get('/app/login', copy(p))
  }

  static userDestroy(p: Phone) {
    return ApiBase.get('/app/userDestroy', copy(p))
  }

  static getpassword(p: Phone & { flag: number }) {
    return ApiBase.get('/app/getpassword', copy(p))
  }

  static getBackPwd(p: Phone & { password: string; newUserPwd: string }) {
    return ApiBase.get('/app/getBackPwd', copy(p))
  }

  static userRealNameAuthentication(p: Phone & { idCardNo: string; idCardName: string }) {
    return ApiBase.get('/app/userRealNameAuthentication', copy(p))
  }

  static bindAppUserIdentityCardNo(p: {
    appUserId: string | number
    identityCardNo: string
    identityCard: string
    identityCardBack: string
    userName: string
    validDate: string
  }) {
    return ApiBase.post('/app/bindAppUserIdentityCardNo', copy(p))
  }

  static personalHomepage(p: Phone) {
    return ApiBase.get('/app/personalHomepage', copy(p))
  }

  static userRealNameQuery(p: Phone) {
    return ApiBase.get('/app/userRealNameQuery', copy(p))
  }
}
