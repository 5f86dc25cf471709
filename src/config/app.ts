/**
 * Fixed application settings in one readonly object; `loadPage` compares a path with `entryPage`
 * to hand over the component bundled in the entry chunk.
 */
export const APP_SETTINGS = {
  name: 'Tembria能源服务平台',
  versionName: '1.1.5',
  versionCode: 115,
  entryPage: 'pages/index/index',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  darkMode: false,
  permissions: ['Maps', 'Share', 'Camera'],
  pullToRefresh: false,
  window: { navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#FFFFFF', backgroundColor: '#FFFFFF' },
} as const
