/*
 * Drives the banner carousel with fake timers and a fake IntersectionObserver, counting scrollTo
 * calls as banner moves. A move is due after each interval, but only while the observer reports
 * the banners on screen and no display mode holds them still. Each test stubs the globals before
 * mounting, because the component picks up its observer then, and unmounts at the end.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import BannerCarousel from '@/components/BannerCarousel.vue'
import { applyDisplayModes, useCareMode } from '@/platform/io/displayModes'
import { memoryStorage, useStorageBackend } from '@/platform/io/storage'

/** An observer whose callback the test calls, as the browser would when the banners show or hide. */
class FakeObserver {
  /**
   * The latest instance, through which a test reaches the observer that the component created for
   * itself.
   */
  static last: FakeObserver | undefined
  constructor(readonly report: (entries: { isIntersecting: boolean }[]) => void) {
    FakeObserver.last = this
  }
  observe() {}
  disconnect() {}
}

describe('banner carousel', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  test('moves on every interval while on screen and holds still under another page', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const slides = [1, 2, 3].map((i) => ({ src: `/b${i}.png`, alt: `b${i}` }))
    const w = mount(BannerCarousel, { props: { slides, interval: 4000 }, attachTo: document.body })
    const track = w.find('.carousel-track').element as HTMLElement
    // The test DOM does no layout, so the track would have no width; 375 gives it that of a phone.
    Object.defineProperty(track, 'clientWidth', { value: 375 })
    const scrollTo = vi.fn()
    track.scrollTo = scrollTo as typeof track.scrollTo

    FakeObserver.last!.report([{ isIntersecting: true }])
    await vi.advanceTimersByTimeAsync(4000)
    expect(scrollTo).toHaveBeenCalledTimes(1)

    FakeObserver.last!.report([{ isIntersecting: false }])
    // 20000 ms spans five intervals of 4000 ms, so a timer still moving the banners would push the
    // count past 1.
    await vi.advanceTimersByTimeAsync(20000)
    expect(scrollTo).toHaveBeenCalledTimes(1)

    FakeObserver.last!.report([{ isIntersecting: true }])
    await vi.advanceTimersByTimeAsync(4000)
    expect(scrollTo).toHaveBeenCalledTimes(2)
    w.unmount()
  })

  const phoneReducesMotion = (on: boolean) => {
    // Only the reduced-motion query can match; other media queries report false. The stub sends no
    // change events, so applyDisplayModes has to be called to read the new value.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: on && query === '(prefers-reduced-motion: reduce)', addEventListener() {} }))
    applyDisplayModes()
  }

  test.each<[string, (on: boolean) => void]>([
    ['care mode', (on) => useCareMode().set(on)],
    ["the phone's reduced motion", phoneReducesMotion],
  ])('%s holds the banners still, and they move on again once it is off', async (_n, still) => {
    vi.useFakeTimers()
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    useStorageBackend(memoryStorage())
    const slides = [1, 2].map((i) => ({ src: `/b${i}.png`, alt: `b${i}` }))
    // Set before mounting, so the carousel has to honour a mode already on at its start and not
    // just a later change.
    still(true)
    const w = mount(BannerCarousel, { props: { slides, interval: 4000 }, attachTo: document.body })
    const track = w.find('.carousel-track').element as HTMLElement
    Object.defineProperty(track, 'clientWidth', { value: 375 })
    const scrollTo = vi.fn()
    track.scrollTo = scrollTo as typeof track.scrollTo
    FakeObserver.last!.report([{ isIntersecting: true }])
    await vi.advanceTimersByTimeAsync(20000)
    expect(scrollTo).not.toHaveBeenCalled()
    // Turned off on the mounted carousel: the next move must come within one interval, without a
    // new observer report.
    still(false)
    await vi.advanceTimersByTimeAsync(4000)
    expect(scrollTo).toHaveBeenCalledTimes(1)
    w.unmount()
  })
})
