export const APP_SETTINGS = {
  name: 'Tembria能源服务平台',
  entryPage: 'pages/index/index',
} as const
