import type { Component } from 'vue'
import { UPDATE_PROMPT_PATH } from './pages'

/** Registry pages still waiting to be built; each opens the shared placeholder until then. */
export const NOT_YET_BUILT: readonly string[] = [
  'pages/electricity/electricityInstall',
  'pages/electricity/electricityAddCapacity',
  'pages/account/accountManagement',
  'pages/account/accountDetail',
  'pages/electricity/electricityPay',
  'pages/hot/hotPay',
  'pages/service/customerService',
  'pages/service/companyNews',
  'pages/account/accountHelp',
  'pages/account/accountBind',
  'pages/electricity/electricityBalance',
  'pages/service/networkInformation',
  'pages/service/networkDetail',
  'pages/electricity/electricityUseDetail',
  'pages/electricity/electricityPaySearch',
  'pages/electricity/electricityBill',
  'pages/service/userChange',
  'pages/hot/hotPaySearch',
  'pages/hot/hotBill',
  'pages/hot/hotArrears',
  'pages/hot/hotUseDetail',
  'pages/electricity/electricityStandard',
  'pages/hot/hotStandard',
  'pages/service/pay',
  'pages/hot/selectBill',
  'pages/service/companyNewsDetail',
  'pages/service/progress',
  'pages/service/progressDetail',
  'pages/electricity/electricityInstallForm',
  'pages/electricity/electricityContract',
  'pages/service/submitSuccess',
  'pages/electricity/electricityComprehensiveForm',
  'pages/service/paySuccess',
  'pages/service/payFail',
  'pages/electricity/electricityChange',
  'pages/electricity/electricityDestroy',
  'pages/electricity/electricityTransfer',
  'pages/electricity/electricityType',
  'pages/electricity/electricityTransferForm',
  'pages/service/knowledgeAccess',
  'pages/service/repair',
  'pages/service/knowledgeOption',
  'pages/service/knowledgeDetail',
  'pages/service/repairDetail',
  'pages/service/repairForm',
  'pages/service/information',
  'pages/service/informationOption',
  'pages/service/informationDetail',
  'pages/hot/hotInstall',
  'pages/hot/hotComprehensiveForm',
  'pages/hot/hotInstallForm',
  'pages/hot/hotComprehensive',
]

const pageModules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

const placeholder = () => import('@/components/NotAvailable.vue').then((m) => m.default)

export function pageFile(path: string): string {
  return `../${path}.vue`
}

export const hasPageFile = (path: string): boolean => pageFile(path) in pageModules

/** Each page is its own lazily loaded chunk. */
export function loadPage(path: string): () => Promise<Component> {
  if (path === UPDATE_PROMPT_PATH) return () => import('@/platform/UpdatePrompt.vue').then((m) => m.default)
  const mod = pageModules[pageFile(path)]
  if (!mod || NOT_YET_BUILT.includes(path)) return placeholder
  return () => mod().then((m) => m.default)
}
