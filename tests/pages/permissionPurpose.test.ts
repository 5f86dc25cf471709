/*
 * Checks that the reason for using the camera is on screen only while the browser's prompt is
 * open, and that certification passes its own reason along. The first tests call requestCamera
 * with a scripted query and ask, while the last replaces the permission service and goes through
 * the page.
 */
import { describe, expect, test, vi } from 'vitest'
import { mountApp, ok } from '../harness'
import { provideServices, type PermissionState } from '@/platform/device'
import { requestCamera } from '@/platform/device/permissions'
import { CAMERA_PURPOSE_CERTIFICATION } from '@/pages/mine/permissionPurposes'

/**
 * Looks the note up anew on each call, since it comes and goes during a test.
 */
const note = () => document.querySelector('.permission-purpose')

describe('the camera permission prompt', () => {
  test('while the browser asks for the first time, the purpose stands above its prompt, and goes with its answer', async () => {
    const app = await mountApp()
    // Will hold the resolver of the prompt's promise, which keeps the prompt open until the test
    // answers.
    let answer: (s: PermissionState) => void = () => {}
    const asked = requestCamera('用于拍摄身份证', { query: () => Promise.resolve('prompt'), ask: () => new Promise((r) => (answer = r)) })
    await app.flush()
    expect(note()?.textContent).toBe('相机权限使用说明用于拍摄身份证')
    answer('denied')
    expect(await asked).toBe('denied')
    await app.flush()
    expect(note()).toBeNull()
  })

  // A standing refusal becomes 'deniedForever', while a refusal given at the prompt stays
  // 'denied'. An unknown state counts as granted.
  test.each([
    ['granted', 'granted'],
    ['denied', 'deniedForever'],
    [undefined, 'granted'],
  ] as const)('a permission already %s is not asked again, and no purpose shows', async (before, result) => {
    const app = await mountApp()
    const ask = vi.fn(() => Promise.resolve('granted' as const))
    const shown = vi.fn(() => () => {})
    expect(await requestCamera('用于拍摄身份证', { query: () => Promise.resolve(before), ask, showPurpose: shown })).toBe(result)
    await app.flush()
    expect([ask.mock.calls.length, shown.mock.calls.length, note()]).toEqual([0, 0, null])
  })

  test('certification asks with its purpose', async () => {
    const requestCamera = vi.fn(() => Promise.resolve('denied' as const))
    provideServices({ permissions: { requestCamera, openAppSettings: vi.fn() } })
    const app = await mountApp({
      page: 'pages/mine/certification',
      store: { phone: '13800000001', identityCardNo: '' },
      setup: (s) => s.on('/app/personalHomepage', ok(undefined, { appUserId: 77, identityCardNo: '' })),
    })
    app.find('.cert-frame[data-side="1"]')!.click()
    await app.flush()
    expect(requestCamera).toHaveBeenCalledWith(CAMERA_PURPOSE_CERTIFICATION)
  })
})
