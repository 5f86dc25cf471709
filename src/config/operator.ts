/** Operator content of this deployment, shown on the legal pages. */
export const LEGAL = {
  company: 'Tembria能源服务有限公司',
  hotline: '0471-96598',
  updated: '2025年6月',
}
