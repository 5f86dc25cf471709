/*
 * Checks when the banner carousel moves by itself: on each interval while in view, and not while
 * hidden, in care mode or under reduced motion. FakeObserver takes the place of the browser's
 * IntersectionObserver, phoneTrack gives the mounted track a width and working scrolling, and fake
 * timers let the intervals pass. The timers and the observer must be faked before the mount, and
 * the carousel must be reported in view before it is expected to move.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import BannerCarousel from '@/components/BannerCarousel.vue'
import { applyDisplayModes, useCareMode } from '@/platform/io/displayModes'
import { memoryStorage, useStorageBackend } from '@/platform/io/storage'

/** An observer whose callback the test calls, as the browser would when the banners show or hide. */
class FakeObserver {
  /**
   * The component creates the observer itself, so a test can reach it only through this field,
   * which holds the newest one.
   */
  static last: FakeObserver | undefined
  constructor(readonly report: (entries: { isIntersecting: boolean }[]) => void) {
    FakeObserver.last = this
  }
  observe() {}
  disconnect() {}
}

/**
 * A track 375 px wide that scrolls where it is told and reports it, as the browser does; `shown`
 * reads the slide in view and the dot that is on.
 */
function phoneTrack(w: ReturnType<typeof mount>) {
  const track = w.find('.carousel-track').element as HTMLElement
  // clientWidth is read-only and is 0 in a DOM without layout. With 375, a scrollLeft of 750 reads
  // as slide 2.
  Object.defineProperty(track, 'clientWidth', { value: 375 })
  track.scrollTo = ((opts: ScrollToOptions) => {
    track.scrollLeft = opts.left ?? 0
    track.dispatchEvent(new Event('scroll'))
  }) as typeof track.scrollTo
  return {
    shown: async () => {
      // The dot's class changes with the next render, so it is read after a tick. Were no dot on,
      // findIndex would give -1.
      await w.vm.$nextTick()
      const dots = w.findAll('.carousel-dot')
      return { slide: track.scrollLeft / 375, dot: dots.findIndex((d) => d.classes('on')) }
    },
  }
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
    const { shown } = phoneTrack(w)

    FakeObserver.last!.report([{ isIntersecting: true }])
    await vi.advanceTimersByTimeAsync(4000)
    expect(await shown()).toEqual({ slide: 1, dot: 1 })

    FakeObserver.last!.report([{ isIntersecting: false }])
    // Five intervals. A carousel still running would go from slide 1 to slide 0 of three, so the
    // unchanged slide proves that it stood still.
    await vi.advanceTimersByTimeAsync(20000)
    expect(await shown()).toEqual({ slide: 1, dot: 1 })

    FakeObserver.last!.report([{ isIntersecting: true }])
    // One full interval after coming back moves one slide only; the intervals missed while hidden
    // are not made up.
    await vi.advanceTimersByTimeAsync(4000)
    expect(await shown()).toEqual({ slide: 2, dot: 2 })
    // After the last slide it starts again at the first.
    await vi.advanceTimersByTimeAsync(4000)
    expect(await shown()).toEqual({ slide: 0, dot: 0 })
    w.unmount()
  })

  // applyDisplayModes has to follow the stub, since the fake query sends no change event and the
  // new answer is read only when asked for.
  const phoneReducesMotion = (on: boolean) => {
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
    // Set before the mount, so the carousel starts out still; switching it off later tests the
    // change on a carousel already mounted.
    still(true)
    const w = mount(BannerCarousel, { props: { slides, interval: 4000 }, attachTo: document.body })
    const { shown } = phoneTrack(w)
    FakeObserver.last!.report([{ isIntersecting: true }])
    // Five intervals over two slides would end on slide 1, so slide 0 cannot be the result of
    // having gone round.
    await vi.advanceTimersByTimeAsync(20000)
    expect(await shown()).toEqual({ slide: 0, dot: 0 })
    still(false)
    await vi.advanceTimersByTimeAsync(4000)
    expect(await shown()).toEqual({ slide: 1, dot: 1 })
    w.unmount()
  })
})
