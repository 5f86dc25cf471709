/*
 * Exercises the overlay host through small probe components drawn over a mounted page. It checks
 * that a fault in one overlay is reported without harming its neighbour, and that overlays stack
 * in opening order and leave the app frame as they found it.
 */
import { describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, type AppHarness } from '../harness'
import { showOverlay } from '@/platform/shell/overlays'

const Plain = (name: string) => defineComponent({ setup: () => () => h('div', { class: 'probe-overlay', 'data-name': name }, name) })

/**
 * Fails at one of two moments. Thrown in `setup`, the error comes before anything is drawn; thrown
 * in the click handler, it comes from an overlay already on screen. Vue passes both to the app's
 * error handler.
 */
const Faulty = (when: 'drawn' | 'tapped') =>
  defineComponent({
    setup() {
      if (when === 'drawn') throw new Error('overlay fault when drawn')
      return () =>
        h(
          'button',
          {
            type: 'button',
            class: 'faulty-overlay',
            onClick: () => {
              throw new Error('overlay fault when tapped')
            },
          },
          '出错',
        )
    },
  })

describe('the one overlay host', () => {
  // The third column is the action that sets off the fault. For the drawn case it is empty,
  // because showing the overlay is enough.
  test.each<[string, 'drawn' | 'tapped', (app: AppHarness) => Promise<void>]>([
    ['while it is drawn', 'drawn', async () => {}],
    [
      'by a tap on it',
      'tapped',
      async (app) => {
        document.querySelector<HTMLElement>('.faulty-overlay')!.click()
        await app.flush()
      },
    ],
  ])('an error thrown inside an overlay %s reaches the app’s error handler; the overlay beside it stays', async (_n, when, act) => {
    const app = await mountApp({ page: 'pages/service/repair' })
    expect(app.errors).toEqual([])
    showOverlay(Plain('beside'), {})
    showOverlay(Faulty(when), {})
    await app.flush()
    await act(app)
    // Exactly one error is expected, so a fault reported twice would fail here as well.
    expect(app.errors).toEqual([new Error(`overlay fault when ${when}`)])
    expect([...document.querySelectorAll('.probe-overlay')].map((o) => o.textContent)).toEqual(['beside'])
    expect(app.stack().at(-1)).toBe('pages/service/repair')
  })

  test('overlays lie over the pages in the app frame, the newest on top; closed, each leaves nothing behind', async () => {
    const app = await mountApp({ page: 'pages/service/repair' })
    const frame = document.querySelector('.app-frame')!
    // The markup is kept as a string and compared after all overlays are closed, so even an empty
    // wrapper left behind would show up.
    const before = frame.innerHTML
    const first = showOverlay(Plain('first'), {})
    const second = showOverlay(Plain('second'), {})
    await app.flush()
    expect([...frame.querySelectorAll('.probe-overlay')].map((o) => o.textContent)).toEqual(['first', 'second'])
    expect(frame.lastElementChild!.textContent).toBe('second')

    first.close()
    await app.flush()
    expect([...frame.querySelectorAll('.probe-overlay')].map((o) => o.textContent)).toEqual(['second'])
    expect([first.isOpen, second.isOpen]).toEqual([false, true])
    // `first` is already closed. Closing it again must be harmless and must not disturb `second`.
    first.close()
    second.close()
    await app.flush()
    expect(frame.innerHTML).toBe(before)
  })
})
