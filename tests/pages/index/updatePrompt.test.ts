/*
 * Opens the update prompt page above the home page and taps each of its two buttons, checking how
 * often the service's apply function ran and which pages are left on the stack.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { mountApp } from '../../harness'
import { useUpdateService } from '@/platform/update'
import { UPDATE_PROMPT_PATH } from '@/config/pages'

// Replaces the counting service, so a later test cannot raise an earlier counter.
afterEach(() => useUpdateService({ check: () => {}, apply: () => {} }))

describe('update prompt', () => {
  test.each([
    ['稍后', 0, ['pages/index/index']],
    ['立即更新', 1, ['pages/index/index', UPDATE_PROMPT_PATH]],
  ])('%s applies the update %i times and leaves the stack %j', async (button, applied, stack) => {
    let applies = 0
    useUpdateService({ check: () => {}, apply: () => void applies++ })
    const app = await mountApp()
    app.open('/' + UPDATE_PROMPT_PATH)
    await app.flush()
    expect(app.text()).toContain('发现新版本')
    await app.tap(button)
    expect(applies).toBe(applied)
    expect(app.stack()).toEqual(stack)
  })
})
