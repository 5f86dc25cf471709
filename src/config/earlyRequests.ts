/**
 * The home tab's load requests (GET, no parameters), which index.html starts before the app's code
 * has arrived; Http takes their replies over.
 */
export const HOME_EARLY_REQUESTS: readonly string[] = [
  '/app/queryHomePageGraphicArticle',
  '/app/queryQYMessage',
  '/app/queryNewNotice',
  '/app/themeColor',
]
