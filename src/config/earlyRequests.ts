/**
 * The home tab's load requests (GET, no parameters), which index.html starts before the app's code
 * has arrived; the HTTP client takes their replies over.
 */
// The banner and the grey flag first: they are what the start script draws, and a browser talks to
// one server over six connections at once, three of them busy with the app's own files.
export const HOME_EARLY_REQUESTS: readonly string[] = [
  '/app/queryHomePageGraphicArticle',
  '/app/themeColor',
  '/app/queryQYMessage',
  '/app/queryNewNotice',
]

/** The home tab's header title, which the start script draws too, with the first banner. */
export const HOME_TITLE = 'Tembria能源集团服务平台'

export const HOME_EARLY_BANNER = {
  path: '/app/queryHomePageGraphicArticle',
  greyPath: '/app/themeColor',
  title: HOME_TITLE,
  logoFile: 'src/static/logo.svg',
}
