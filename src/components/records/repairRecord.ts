import { FAULT_PHOTOS, type RepairRecord } from '@/api/readers/content'

export type { RepairRecord }

/** A report takes as many photos as its record holds. */
export const MAX_PHOTOS = FAULT_PHOTOS

export const emptyRecord = (): RepairRecord => ({
  id: '',
  type: '电',
  state: '未处理',
  usercode: '',
  username: '',
  phone: '',
  addr: '',
  reserved: '',
  createtime: '',
  photos: [],
  carried: {},
})

export const repairHeading = (type: string): string => `用${type}报修`
