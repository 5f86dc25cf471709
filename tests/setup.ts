/*
 * Ends each test by closing open widgets and restoring real timers.
 */
import { afterEach, vi } from 'vitest'
import { closeDialog } from 'vant'
import { endTest } from './harness'
import { closeAll } from '@/platform/feedback/widgets'

afterEach(() => {
  endTest()
  closeAll()
  closeDialog()
  vi.useRealTimers()
})
