import { ApiBase } from './ApiBase'
import { bannersOf, greyOf, newsList, noticeOf } from './readers/home'

/** The home tab's four look-ups, apart so that its first paint carries no other endpoint; ContentApi has them too. */
export class HomeContentApi extends ApiBase {
  static getAppMainPageStatus() {
    return ApiBase.get('/app/themeColor', {}, greyOf)
  }

  static queryHomePageGraphicArticle() {
    return ApiBase.get('/app/queryHomePageGraphicArticle', {}, bannersOf)
  }

  static queryQYMessage() {
    return ApiBase.get('/app/queryQYMessage', {}, newsList)
  }

  static queryNewNotice() {
    return ApiBase.get('/app/queryNewNotice', {}, noticeOf)
  }
}
