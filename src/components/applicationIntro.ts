/*
 * Supplies the content of the pages shown before an application form: the papers to bring, the
 * service text, the steps and the form to open with its query. Most services are fixed entries in
 * one table, while heating changes share a single builder. For those, a kind code is turned into a
 * name first, and both code and name go into the builder.
 */
import type { QueryInput } from '@/platform/navigation'
import idCard from '@/static/electricity/idCard.svg'
import property from '@/static/electricity/property.svg'

export interface Certificate {
  title: string
  img: string
  text: string
}

/** What every application asks the customer to bring, whatever the service. */
export const certificateList: readonly Certificate[] = [
  {
    title: '身份证明',
    img: idCard,
    text: '身份证明仅需一种，以下范围资料均属有效证明：居民身份证、户口簿、台胞证、港澳通行证、外国护照、其它有效身份证文书等原件。',
  },
  { title: '产权证明', img: property, text: '产权证/国有土地使用证/集体土地使用证/购房合同/法律文书/产权合法证明之一。' },
]

export interface IntroPage {
  serviceText: string
  /**
   * Has to be readonly, since the shared step list is a constant tuple that a mutable array type
   * would refuse.
   */
  stepList: readonly string[]
  /** The form "开始办理" opens, and its query. */
  form: string
  query?: QueryInput
}

const SHORT_STEPS = ['营业受理', '装表处理', '营业归档'] as const
/**
 * Four electricity entries open this same form, so applyType in their query is what tells them
 * apart.
 */
const COMPREHENSIVE_FORM = '/pages/electricity/electricityComprehensiveForm'

/**
 * Checking with satisfies keeps the literal keys, so a misspelt page name fails to compile, which
 * a plain Record annotation would let through.
 */
export const INTRO_PAGES = {
  electricityInstall: {
    serviceText: '本业务是为居民、企业提供便捷的用电新装业务线上申请服务',
    stepList: SHORT_STEPS,
    form: '/pages/electricity/electricityInstallForm',
  },
  electricityAddCapacity: {
    serviceText: '本业务是为居民、企业提供用电增容服务',
    stepList: ['营业受理', '营业勘测', '制定供电方案', '工程施工及验收', '开装表传票', '定电价签合同', '装表处理', '营业归档'],
    form: COMPREHENSIVE_FORM,
    query: { applyType: 3 },
  },
  electricityChange: {
    serviceText: '本业务是为居民、企业提供电表更换服务',
    stepList: ['营业受理', '供电所意见', '业扩收费', '开装表传票', '装表处理', '验收送电', '营业归档'],
    form: COMPREHENSIVE_FORM,
    query: { applyType: 7 },
  },
  electricityDestroy: {
    serviceText: '本业务是为居民、企业提供电力销户服务',
    stepList: ['营业受理', '供电所意见', '供电公司意见', '计量中心意见', '业扩收费', '开装表传票', '拆表处理', '营业归档'],
    form: COMPREHENSIVE_FORM,
    query: { applyType: 2 },
  },
  electricityType: {
    serviceText: '本业务是为居民、企业提供用电改类服务',
    stepList: ['营业受理', '供电所意见', '财务核定', '制作改价卡', '现场改价及抄表', '营业归档'],
    form: COMPREHENSIVE_FORM,
    query: { applyType: 4 },
  },
  electricityTransfer: {
    serviceText: '本业务是为居民、企业提供线上更名、过户服务',
    stepList: ['营业受理', '供电所审核', '签订供电合同', '营业归档'],
    form: '/pages/electricity/electricityTransferForm',
  },
  hotInstall: {
    serviceText: '本业务是为居民、企业提供便捷的用热新装业务线上申请服务',
    stepList: SHORT_STEPS,
    form: '/pages/hot/hotInstallForm',
  },
} satisfies Record<string, IntroPage>

/** The heating changes one introduction page serves, by the kind code it is opened with. */
export const HOT_CHANGE_KINDS: Readonly<Record<string, string>> = {
  15: '面积变更',
  20: '报停',
  21: '开通',
  23: '过水热变更',
  24: '销户',
}

/**
 * The own-key test keeps inherited names such as "constructor" from returning a function. "20"
 * gives 报停, "99" gives an empty text.
 */
export const hotChangeName = (applyType: string): string => (Object.hasOwn(HOT_CHANGE_KINDS, applyType) ? HOT_CHANGE_KINDS[applyType]! : '')

/** The heating change page for one kind; an unknown code leaves the kind's name out of the texts. */
export function hotChangeIntro(applyType: string, applyTypeName: string): IntroPage {
  // With 报停 the text ends in 提供用热报停服务; with an empty name it still reads whole, as 提供用热服务.
  return {
    serviceText: '本业务是为居民、企业提供用热' + applyTypeName + '服务',
    stepList: SHORT_STEPS,
    form: '/pages/hot/hotComprehensiveForm',
    query: { applyType },
  }
}
