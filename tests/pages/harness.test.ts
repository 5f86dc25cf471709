/*
 * Proves that fakes handed to provideServices last for one test only, by making the same device
 * calls with fakes installed and again after a fresh mount.
 */
import { describe, expect, test, vi } from 'vitest'
import { mountApp } from '../harness'
import { closeLocation, provideServices, releaseImages } from '@/platform/device'

// The two tests run in order: the second is the test after the one that provided fakes.
describe('phone services a test provides are gone in the next test', () => {
  // Answers true, whereas the browser service answers false, so the result alone shows which one
  // was reached.
  const closeViewer = vi.fn(() => true)
  const release = vi.fn()

  test('a test that provides fakes talks to them', async () => {
    provideServices({ map: { openLocation: vi.fn(), closeLocation: closeViewer }, picker: { chooseImage: vi.fn(), release } })
    await mountApp()
    expect(closeLocation()).toBe(true)
    releaseImages(['blob:a'])
    expect(release).toHaveBeenCalledWith(['blob:a'])
  })

  test('the next one has the browser services again', async () => {
    // Drops the calls recorded by the first test, which would fail the checks below.
    closeViewer.mockClear()
    release.mockClear()
    await mountApp()
    expect(closeLocation()).toBe(false)
    releaseImages(['blob:b'])
    expect(closeViewer).not.toHaveBeenCalled()
    expect(release).not.toHaveBeenCalled()
  })
})
