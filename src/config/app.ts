export const APP_SETTINGS = {
  name: 'Tembria能源服务平台',
  /** The group the customers pay, as the about page names it. */
  operator: 'Tembria能源集团',
  entryPage: 'pages/index/index',
} as const
