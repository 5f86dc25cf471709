import { MINUTE } from './time'

/** A sheet field that a kind requires, with the words of the refusal. */
export type Requirement = [field: string, msg: string]

export interface Kind {
  sheetType: 1 | 2
  applyType: number
  name: string
  /** New connections concern no existing account. */
  needsAccount: boolean
  required: Requirement[]
  finalStep: string
}

const capacity: Requirement[] = [
  ['applyPowerQuantity', '请输入申请容量'],
  ['expTurnOnDate', '请选择期望送电时间'],
]
const reason: Requirement[] = [
  ['voltageLevelOrReason', '请输入申请事由'],
  ['fwcqzBase64', '请上传产权证明'],
]

export const kinds: Kind[] = [
  { sheetType: 1, applyType: 1, name: '新装', needsAccount: false, required: capacity, finalStep: '装表接电' },
  { sheetType: 1, applyType: 2, name: '销户', needsAccount: true, required: [], finalStep: '拆表销户' },
  { sheetType: 1, applyType: 3, name: '增容', needsAccount: true, required: capacity, finalStep: '增容送电' },
  {
    sheetType: 1,
    applyType: 4,
    name: '性质变更',
    needsAccount: true,
    required: [['gllcNewType', '请选择修改类型'], ...capacity],
    finalStep: '变更电价',
  },
  { sheetType: 1, applyType: 7, name: '换表', needsAccount: true, required: capacity, finalStep: '装换电表' },
  {
    sheetType: 1,
    applyType: 91,
    name: '更名/过户',
    needsAccount: true,
    required: [['ghlcNewName', '请输入新户名称'], ...capacity],
    finalStep: '变更户名',
  },
  {
    sheetType: 2,
    applyType: 14,
    name: '新装',
    needsAccount: false,
    required: [
      ['voltageLevelOrReason', '请输入申请事由'],
      ['fwcqzBase64', '请上传产权证'],
    ],
    finalStep: '管网接通',
  },
  { sheetType: 2, applyType: 15, name: '面积变更', needsAccount: true, required: reason, finalStep: '面积核定' },
  { sheetType: 2, applyType: 20, name: '报停', needsAccount: true, required: reason, finalStep: '关阀报停' },
  { sheetType: 2, applyType: 21, name: '开通', needsAccount: true, required: reason, finalStep: '开阀供暖' },
  { sheetType: 2, applyType: 23, name: '过水热变更', needsAccount: true, required: reason, finalStep: '变更计费' },
  { sheetType: 2, applyType: 24, name: '销户', needsAccount: true, required: reason, finalStep: '拆除销户' },
]

export function findKind(sheetType: number, applyType: number): Kind | undefined {
  return kinds.find((k) => k.sheetType === sheetType && k.applyType === applyType)
}

/** Handling advances one step every few minutes after submission. */
export const stepInterval = 3 * MINUTE

export interface Step {
  name: string
  endsAt: number
}

/** How handling ends: after every step, or early after some steps by a rejection or the applicant's withdrawal. */
export type Ending = { endedAfter: null } | { endedAfter: number; withdrawn: boolean }

/**
 * The steps and when each ends. A demo case held after some steps waits there for good, however long
 * the sandbox runs; null lets handling go on with the clock.
 */
export function stepsOf(kind: Kind, startTime: number, ending: Ending, heldAfter: number | null = null): Step[] {
  const names = ['提交申请', '业务受理', '现场勘查', kind.finalStep, '归档办结']
  const kept = ending.endedAfter === null ? names : [...names.slice(0, ending.endedAfter), ending.withdrawn ? '申请撤销' : '审核驳回']
  return kept.map((name, i) => ({ name, endsAt: heldAfter !== null && i >= heldAfter ? Infinity : startTime + i * stepInterval }))
}

/** 1 just submitted, 2 being handled, 3 finished, 4 rejected, 5 withdrawn (a state the app does not name). */
export function statusOf(steps: Step[], ending: Ending, now: number): number {
  const done = steps.filter((s) => s.endsAt <= now).length
  if (done === steps.length) return ending.endedAfter === null ? 3 : ending.withdrawn ? 5 : 4
  return done <= 1 ? 1 : 2
}
