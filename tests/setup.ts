import { afterEach, vi } from 'vitest'
import { closeDialog } from 'vant'
import { unmountApp } from './harness'
import { closeAll } from '@/platform/feedbackWidgets'

afterEach(() => {
  unmountApp()
  closeAll()
  closeDialog()
  vi.useRealTimers()
})
