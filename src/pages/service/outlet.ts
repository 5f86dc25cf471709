import type { Outlet } from '@/api/types'

/** An outlet before its reply has come. */
export const emptyOutlet = (): Outlet => ({ ID: '', NAME: '', ADDRESS: '', PHONE: '', WORKINGDAY: '', OUTLETSTIME: '' })
