/** The trusted records the endpoints answer with; each is made by its endpoint's reader. */
export type { Answer } from '@/http/answer'
export type { SupplyAccount } from './readers/account'
export type { Balance, MeterRecord, TariffRow, UsageRow } from './readers/electricity'
export type { HeatingArrears, HeatingBillRow, PeriodRecord } from './readers/heat'
export type { Homepage, RealName } from './readers/user'
export type {
  ApplicationOutlet,
  Article,
  InfoDetail,
  InfoItem,
  Message,
  NewsArticle,
  Outlet,
  PaymentRecord,
  ProcessItem,
  ProcessStep,
  RepairRecord,
  ServicePhones,
  Slide,
  YearBillRecord,
} from './readers/content'

export type ApplySheet = Record<string, unknown>
