import { afterEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { isVisible, mountApp, ok, type AppHarness } from '../harness'
import { onBackPress, onLoad, onReady, onShow, setTitle, usePageInstance } from '@/platform/navigation/page'
import { holdBack, open, parseTarget, resolvePath } from '@/platform/navigation'
import { chooseImage, previewImage } from '@/platform/device'
import { PAGE_REGISTRY } from '@/config/pages'
import { Feedback } from '@/feedback'

/** A page that records its lifecycle and shows the query it received. */
function probe(log: string[], name: string, opts: { keepOnBack?: () => boolean } = {}) {
  return defineComponent({
    setup() {
      const got = ref('')
      const page = usePageInstance()
      onLoad((q) => {
        log.push(`${name}:load`)
        got.value = JSON.stringify(q)
      })
      // `page.id` is read when the show happens, not at setup, so a value another page writes into
      // the instance later is logged: `bal:show:` at first, `bal:show:2` after the write.
      onShow(() => log.push(`${name}:show:${String(page.id ?? '')}`))
      // The hook is registered only on request, so other probes get the default back behaviour.
      // Returning true keeps the page open.
      if (opts.keepOnBack) onBackPress(() => opts.keepOnBack!())
      return () => h('pre', { class: 'probe' }, got.value)
    },
  })
}

describe('page registry', () => {
  test('has 67 rows, the update prompt included, with the tab pages flagged', () => {
    expect(PAGE_REGISTRY).toHaveLength(67)
    expect(PAGE_REGISTRY.filter((r) => r.tab).map((r) => r.path)).toEqual(['pages/index/index', 'pages/mine/mine', 'pages/service/service'])
    expect(PAGE_REGISTRY[0]!.path).toBe('pages/index/index')
  })
})

describe('addressing', () => {
  // Covers an absolute path, `./`, `../` and a bare name, which resolves like `./`. For
  // `../service/pay` from `pages/hot/hotPay`, the page name and the folder `hot` are dropped,
  // leaving `pages` + `service/pay`. Results carry no leading slash.
  test.each([
    ['/pages/login/login', 'pages/hot/hotPay', 'pages/login/login'],
    ['./selectBill', 'pages/hot/hotPay', 'pages/hot/selectBill'],
    ['../service/pay', 'pages/hot/hotPay', 'pages/service/pay'],
    ['accountBind', 'pages/account/accountManagement', 'pages/account/accountBind'],
  ])('%s from %s is %s', (target, from, want) => {
    expect(resolvePath(target, from)).toBe(want)
  })

  test('a target string is percent-decoded and a malformed escape is kept as typed', () => {
    // `%E5%BC%A0` is the three-byte UTF-8 form of 张, while `%E5` alone is a cut-off sequence that
    // `decodeURIComponent` would throw on. One bad value must not cost the others their decoding.
    expect(parseTarget('../service/submitSuccess?type=1&name=%E5%BC%A0&bad=%E5').query).toEqual({ type: '1', name: '张', bad: '%E5' })
  })
})

describe('navigation', () => {
  test('a record with &, =, ?, # and Chinese arrives unchanged, as text', async () => {
    const log: string[] = []
    // These characters would split or truncate a query string if they were joined in without
    // escaping. The number 5 stays a number because it travels inside the JSON text, whereas the
    // separate `id: 1` arrives as '1'.
    const record = { userName: '张三&李四', addr: 'a=b?c#d', n: 5 }
    const app = await mountApp({ pages: { 'pages/account/accountDetail': probe(log, 'detail') } })
    app.open('/pages/account/accountDetail', { userData: JSON.stringify(record), id: 1 })
    await app.flush()
    const got = JSON.parse(app.find('.probe')!.textContent!)
    expect(got).toEqual({ userData: JSON.stringify(record), id: '1' })
    expect(JSON.parse(got.userData)).toEqual(record)
    expect(app.currentPages().at(-1)!.options.id).toBe('1')
  })

  test('switch to tab from four levels deep leaves only the tab pages alive', async () => {
    const log: string[] = []
    const app = await mountApp({ pages: { 'pages/index/index': probe(log, 'home') } })
    // Four opens in one tick, above the home tab: 1 + 4 = 5 pages on the stack.
    for (const p of ['pages/hot/hotPay', 'pages/hot/selectBill', 'pages/service/pay', 'pages/service/payFail']) app.open('/' + p)
    await app.flush()
    expect(app.stack()).toHaveLength(5)
    app.switchTab('/pages/service/service')
    await app.flush()
    expect(app.stack()).toEqual(['pages/service/service'])
    // Two hosts are the home tab, kept hidden, and the service tab. The profile tab was not
    // visited, so nothing was built for it.
    expect(document.querySelectorAll('.page-host')).toHaveLength(2)
    await app.back()
    // `left` goes to 1 when a back press leaves the app; the stack itself stays as it was.
    expect(app.history.left).toBe(1)
    expect(app.stack()).toEqual(['pages/service/service'])
    app.switchTab('/pages/index/index')
    await app.flush()
    // The home tab was kept: shown again, not loaded again.
    expect(log).toEqual(['home:load', 'home:show:', 'home:show:'])
  })

  test('relaunch leaves one page and drops the tab pages', async () => {
    const app = await mountApp({ page: 'pages/mine/mine' })
    app.open('/pages/mine/aboutUs')
    app.relaunch('/pages/login/login')
    await app.flush()
    expect(app.stack()).toEqual(['pages/login/login'])
    // Unlike a tab switch, a relaunch also removes the hidden tab pages from the document, so a
    // single host remains.
    expect(document.querySelectorAll('.page-host')).toHaveLength(1)
  })

  test.each(['pages/index/index', 'pages/service/service', 'pages/mine/mine'])(
    'the back key on the tab page %s leaves the app',
    async (page) => {
      const app = await mountApp({ page })
      await app.back()
      expect(app.history.left).toBe(1)
      expect(app.stack()).toEqual([page])
    },
  )

  test('the back key on another page goes back one page, unless the page keeps itself open', async () => {
    const log: string[] = []
    // The probe's hook reads this variable at each press, so changing it between presses changes
    // the answer without a new mount.
    let keep = true
    const app = await mountApp({ page: 'pages/hot/hotPay', pages: { 'pages/hot/hotPay': probe(log, 'pay', { keepOnBack: () => keep }) } })
    await app.back()
    // Mounting straight on a page that is not a tab puts the home tab beneath it, which gives the
    // second back press somewhere to go.
    expect(app.stack()).toEqual(['pages/index/index', 'pages/hot/hotPay'])
    keep = false
    await app.back()
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(app.history.left).toBe(0)
  })

  test('go back with a count; show fires on the page uncovered, with the id written into it', async () => {
    const log: string[] = []
    const app = await mountApp({
      page: 'pages/electricity/electricityBalance',
      pages: { 'pages/electricity/electricityBalance': probe(log, 'bal') },
    })
    app.open('./electricityBill')
    // Resolved from the page opened just before, so relative targets follow the top of the stack
    // even when no flush has happened in between.
    app.open('../service/userChange')
    // Counting from the top, -1 is `userChange`, -2 `electricityBill` and -3 the balance page.
    // Writing into the instance hands a result back, and it has to happen before `goBack` for the
    // coming show to see it.
    app.currentPages().at(-3)!.id = 2
    app.goBack(2)
    await app.flush()
    expect(app.stack()).toEqual(['pages/index/index', 'pages/electricity/electricityBalance'])
    expect(log).toEqual(['bal:load', 'bal:show:', 'bal:show:2'])
  })

  test('a tab page cannot be opened, only switched to', async () => {
    const app = await mountApp()
    // The refusal is thrown by the call itself, and its message names the function to use instead.
    expect(() => app.open('/pages/mine/mine')).toThrow(/switchTab/)
  })

  test('the system bar shows the registry title and a back arrow only above another page', async () => {
    const app = await mountApp({ page: 'pages/service/service' })
    expect(app.find('.sys-navbar-title')!.textContent).toBe('服务中心')
    // No arrow, because a tab page has nothing beneath it to go back to.
    expect(app.find('.sys-navbar-back')).toBeNull()
    app.open('/pages/service/customerService')
    await app.flush()
    expect(app.title()).toBe('客服热线')
    app.find('.sys-navbar-back')!.click()
    await app.flush()
    expect(app.stack()).toEqual(['pages/service/service'])
  })
})

describe('runtime races and robustness', () => {
  /** A page titled from its query at load, logging its events. */
  const titled = (log: string[], name: string) =>
    defineComponent({
      setup() {
        onLoad((q) => {
          log.push(`${name}:load`)
          // Runs at load, when another page may already be on top, so the title has to be stored
          // for the page that set it.
          setTitle(q.title ?? '')
        })
        onShow(() => log.push(`${name}:show`))
        return () => h('p', name)
      },
    })

  test('a page opened in the same tick as another stays unshown beneath it and titles itself, not the top page', async () => {
    const log: string[] = []
    const app = await mountApp({
      pages: { 'pages/service/knowledgeOption': titled(log, 'option'), 'pages/service/repair': probe(log, 'repair') },
    })
    app.open('/pages/service/knowledgeOption', { title: '用电知识' })
    // Opened before the first page's code has run, so the first page loads while already covered.
    app.open('/pages/service/repair')
    await app.flush()
    expect(app.title()).toBe('故障报修')
    // The covered page loads but gets no show. It must not count as shown until it is really
    // uncovered, which is when `option:show` follows below.
    expect(log).toEqual(['option:load', 'repair:load', 'repair:show:'])
    app.goBack()
    await app.flush()
    // The title set during load was kept with its own page and comes back once that page is on
    // top.
    expect(app.title()).toBe('用电知识')
    expect(log).toEqual(['option:load', 'repair:load', 'repair:show:', 'option:show'])
  })

  test('load carries the query before show; ready comes once; a page closed before its code arrived never runs', async () => {
    const log: string[] = []
    const events = defineComponent({
      setup() {
        // Registered in the reverse of the order expected in the log, so load, show, ready can
        // only come from the shell and not from the order of registration.
        onReady(() => log.push('ready'))
        onShow(() => log.push('show'))
        onLoad((q) => log.push(`load:${q.type}`))
        return () => h('p', 'events')
      },
    })
    const app = await mountApp({ pages: { 'pages/service/progress': events } })
    app.open('/pages/service/progress?type=2')
    // Closing in the same tick means the page is gone before its code arrives. Had it run anyway,
    // `load:2` would be in the log.
    app.goBack()
    await app.flush()
    expect(log).toEqual([])
    app.open('/pages/service/progress', { type: 1 })
    await app.flush()
    // Opening and closing another page in one tick still shows this one a second time, but neither
    // load nor ready is repeated.
    app.open('./progressDetail')
    app.goBack()
    await app.flush()
    expect(log).toEqual(['load:1', 'show', 'ready', 'show'])
  })

  test('a page whose show opens another page is shown again when that page closes', async () => {
    const log: string[] = []
    let redirect = false
    const first = defineComponent({
      setup() {
        onShow(() => {
          log.push('first:show')
          if (redirect) {
            // Cleared before opening, otherwise the show that follows the closing of `repair`
            // would redirect again without end.
            redirect = false
            open('./repair')
          }
        })
        return () => h('p', 'first')
      },
    })
    const app = await mountApp({ pages: { 'pages/service/knowledgeAccess': first } })
    app.open('/pages/service/knowledgeAccess')
    await app.flush()
    app.open('/pages/service/knowledgeOption')
    // Armed only now, so the first show passes quietly and the one caused by `goBack` opens the
    // next page from inside its own hook.
    redirect = true
    app.goBack()
    await app.flush()
    expect(app.stack()).toEqual(['pages/index/index', 'pages/service/knowledgeAccess', 'pages/service/repair'])
    app.goBack()
    await app.flush()
    // The three shows are the first opening, the return from `knowledgeOption`, during which
    // `repair` was opened, and the return from `repair`. The last would be missing if the shell
    // still took the page for shown after the second.
    expect(log).toEqual(['first:show', 'first:show', 'first:show'])
  })

  test('a page hook that throws or rejects is reported and leaves the shell working', async () => {
    const log: string[] = []
    const broken = defineComponent({
      setup() {
        onShow(() => {
          throw new Error('show broke')
        })
        // An async hook fails through a rejected promise, not a throw, so it needs catching
        // separately. It must also run although the hook before it threw.
        onShow(async () => {
          throw new Error('async show broke')
        })
        onBackPress(() => {
          throw new Error('back broke')
        })
        return () => h('p', 'broken')
      },
    })
    const app = await mountApp({ pages: { 'pages/index/index': probe(log, 'home'), 'pages/service/repair': broken } })
    app.open('/pages/service/repair')
    // Covers the broken page in the same tick, so its show hooks first run when `goBack` uncovers
    // it.
    app.open('/pages/service/repairForm')
    await app.flush()
    expect(() => app.goBack()).not.toThrow()
    await app.flush()
    // A back hook that throws does not count as keeping the page open: the page closes and home is
    // shown again.
    await app.back()
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(log).toEqual(['home:load', 'home:show:', 'home:show:'])
    // Each failure is reported once and in the order it happened.
    expect(app.errors.map((e) => (e as Error).message)).toEqual(['show broke', 'async show broke', 'back broke'])
  })

  test('hooks of a part of a page that is gone no longer run', async () => {
    const log: string[] = []
    const part = defineComponent({
      setup() {
        onShow(() => log.push('part:show'))
        return () => h('i')
      },
    })
    // Rendering depends on this ref, so setting it to false unmounts the part while the page
    // around it lives on.
    const withPart = ref(true)
    const home = defineComponent({ setup: () => () => h('div', withPart.value ? [h(part)] : []) })
    const app = await mountApp({ pages: { 'pages/index/index': home } })
    withPart.value = false
    await app.flush()
    app.switchTab('/pages/mine/mine')
    app.switchTab('/pages/index/index')
    await app.flush()
    // The single entry is from the first show; the removed part's hook must not fire when the home
    // tab comes back.
    expect(log).toEqual(['part:show'])
  })

  // The stack holds four pages here, home included. A count above what is available stops at the
  // bottom page, so 10 leaves 1; zero, negative and NaN counts all behave like 1 and leave 3.
  test.each([
    [1, 3],
    [2, 2],
    [10, 1],
    [0, 3],
    [-1, 3],
    [Number.NaN, 3],
  ])('go back %s from four pages leaves %s', async (delta, left) => {
    const app = await mountApp({ page: 'pages/service/repair' })
    app.open('./repairForm')
    app.open('./repairDetail')
    app.goBack(delta)
    await app.flush()
    expect(app.stack()).toHaveLength(left)
  })

  test('one history guard exactly while a page lies beneath the current one', async () => {
    const keep = { value: false }
    const app = await mountApp({ pages: { 'pages/service/repair': probe([], 'repair', { keepOnBack: () => keep.value }) } })
    // The stack length is compared with itself only so that a failure prints it beside the guard
    // count; the guard count is the part that can differ.
    const guardsInStep = () =>
      expect({ stack: app.stack().length, guards: app.history.guards }).toEqual({
        stack: app.stack().length,
        guards: app.stack().length > 1 ? 1 : 0,
      })
    // Steps build on each other, so their order matters. An assignment yields its value, so
    // `(keep.value = true) && app.back()` and `(keep.value = false) || app.back()` both set the
    // flag and then press back: the first press is held by the page, the second closes it.
    const steps: (() => unknown)[] = [
      () => app.open('/pages/service/repair'),
      () => (keep.value = true) && app.back(),
      () => (keep.value = false) || app.back(),
      () => app.replace('/pages/service/repairForm'),
      () => app.open('./repair'),
      () => app.open('./repairDetail'),
      () => app.back(),
      () => app.switchTab('/pages/mine/mine'),
      () => app.open('/pages/mine/aboutUs'),
      () => app.relaunch('/pages/login/login'),
      () => app.open('/pages/login/privacy'),
      () => app.goBack(5),
      () => app.back(),
    ]
    for (const step of steps) {
      await step()
      await app.flush()
      guardsInStep()
    }
    // Of all the back presses above, just the last one leaves the app. A missing guard would have
    // let an earlier one out too, and a surplus one would have swallowed this one.
    expect(app.history.left).toBe(1)
  })
})

describe('a page change asked for by a tap', () => {
  /** Runs `change` as the handler of a tap of the customer's own, as the browser marks one. */
  function inTap(change: () => void, event = tapEvent()): MouseEvent {
    // `configurable` is what lets the `delete` below remove the property again.
    Object.defineProperty(window, 'event', { value: event, configurable: true })
    try {
      change()
    } finally {
      // Runs even when `change` throws, as the test of refused targets does; a leftover event
      // would make later calls look as if they came from the tap.
      delete (window as { event?: Event }).event
    }
    return event
  }
  function tapEvent(): MouseEvent {
    const event = new MouseEvent('click')
    // Events created by script report `isTrusted` as false, so the flag is overridden to pass for
    // a tap by the customer.
    Object.defineProperty(event, 'isTrusted', { value: true })
    return event
  }
  /** The tap's frame paints, then the task queued behind that paint runs. */
  async function paint(app: AppHarness): Promise<void> {
    // 16 ms is about one frame at 60 Hz.
    await app.advance(16)
    // Waiting for a message on a channel of its own yields to the event loop for a real task,
    // which flushing promises alone would not do. Work queued as a task after the paint gets its
    // turn here, and the last flush lets the page build.
    await new Promise<void>((done) => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => done()
      channel.port2.postMessage(undefined)
    })
    await app.flush()
  }

  test('waits for the tap to paint, then builds the page; a second tap meanwhile opens nothing more', async () => {
    const log: string[] = []
    const app = await mountApp({ pages: { 'pages/service/repair': probe(log, 'repair'), 'pages/service/repairForm': probe(log, 'form') } })
    inTap(() => app.open('/pages/service/repair'))
    // Each `inTap` call makes a new event, so the two opens count as separate taps.
    inTap(() => app.open('/pages/service/repairForm'))
    await app.flush()
    // A flush is not enough: until the paint, neither the stack nor the history guard has moved,
    // so the two cannot disagree in between.
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(app.history.guards).toBe(0)
    await paint(app)
    expect(app.stack()).toEqual(['pages/index/index', 'pages/service/repair'])
    // The second tap was dropped, not queued: the log has no entry for `form`.
    expect(log).toEqual(['repair:load', 'repair:show:'])
    expect(app.history.guards).toBe(1)
  })

  test('one handler changing pages twice gets both, in order', async () => {
    const app = await mountApp({ pages: { 'pages/service/repair': probe([], 'repair'), 'pages/service/repairForm': probe([], 'form') } })
    // Both calls share one event here, so the second belongs to the same tap and is carried out
    // after the first, unlike the separate second tap above.
    inTap(() => {
      app.open('/pages/service/repair')
      app.replace('/pages/service/repairForm')
    })
    await paint(app)
    expect(app.stack()).toEqual(['pages/index/index', 'pages/service/repairForm'])
  })

  test.each([
    ['a back press', (app: AppHarness) => app.back()],
    ['a tab switch', (app: AppHarness) => app.switchTab('/pages/mine/mine')],
  ])('%s before the paint drops it', async (_, other) => {
    const log: string[] = []
    const app = await mountApp({ pages: { 'pages/service/repair': probe(log, 'repair') } })
    inTap(() => app.open('/pages/service/repair'))
    await other(app)
    await paint(app)
    expect(app.stack()).not.toContain('pages/service/repair')
    // An empty log shows the waiting page was dropped before its code ran, not opened and then
    // closed.
    expect(log).toEqual([])
  })

  test('a target that does not exist is refused at once, inside the tap', async () => {
    const app = await mountApp()
    // Although the page change waits for the paint, the target is checked at once, so the error
    // reaches the handler that made the call.
    expect(() => inTap(() => app.open('/pages/nowhere/none'))).toThrow(/no page registered/)
    expect(() => inTap(() => app.open('/pages/mine/mine'))).toThrow(/tab page/)
  })
})

describe('the back key closes what is on top first', () => {
  const FORM = 'pages/electricity/electricityInstallForm'
  const SESSION = { phone: '13800000001', token: 't', identityCardNo: '110105199003071239' }
  // Being in the document is not enough, since a closed popup may stay there hidden; at least one
  // match has to be visible.
  const shown = (selector: string) => [...document.querySelectorAll(selector)].some(isVisible)
  const ignore = () => {}

  // `chooserGives` replaces a global and a method on the input prototype, which would otherwise
  // carry over into the tests that follow.
  afterEach(() => {
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
  })

  /** The file chooser hands over this picture as soon as it is opened. */
  function chooserGives(file: File): void {
    // The file holds plain text, so decoding is replaced by a fixed 800 by 600 result.
    vi.stubGlobal('createImageBitmap', () => Promise.resolve({ width: 800, height: 600, close: () => {} }))
    // A `function` is needed because `this` has to be the input that was clicked. The change event
    // is dispatched inside `click()`, so the listener must be attached before the click.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      Object.defineProperty(this, 'files', { value: [file], configurable: true })
      this.dispatchEvent(new Event('change'))
    })
  }

  const row = (app: AppHarness, label: string) =>
    app
      .findAll('.af-row--pick')
      .find((b) => b.textContent?.includes(label))!
      .click()

  // Dialogs and sheets settle only when closed: nobody waits for them here.
  const overlays: { name: string; page: string; open: (app: AppHarness) => unknown; isOpen: () => boolean }[] = [
    {
      name: 'a dialog',
      page: FORM,
      open: () => void Feedback.confirm('确定放弃本次填写吗？').catch(ignore),
      isOpen: () => shown('.van-dialog'),
    },
    {
      name: 'an action sheet',
      page: FORM,
      open: () => void Feedback.action('拍照', '从相册选择').catch(ignore),
      isOpen: () => shown('.van-action-sheet'),
    },
    { name: 'a list picker', page: FORM, open: (app) => row(app, '选择用电地址'), isOpen: () => shown('.van-picker') },
    { name: 'the calendar', page: FORM, open: (app) => app.tap('请选择期望送电时间'), isOpen: () => shown('.af-date') },
    {
      name: 'the year picker',
      page: 'pages/electricity/electricityBill',
      open: (app) => app.find('.year-picker')!.click(),
      isOpen: () => shown('.van-picker'),
    },
    {
      name: 'the image previewer',
      page: FORM,
      open: () => previewImage({ urls: ['data:image/png;base64,AAAA'] }),
      isOpen: () => shown('.van-image-preview'),
    },
    {
      name: 'the cropper',
      page: FORM,
      open: () => {
        chooserGives(new File(['picture'], 'card.jpg', { type: 'image/jpeg' }))
        void chooseImage({ count: 1, crop: { width: 500, height: 300 } }).catch(ignore)
      },
      isOpen: () => !!document.querySelector('.cropper'),
    },
  ]

  test.each(overlays)(
    '$name: back closes it and keeps the page and what was typed; a second back closes the page',
    async ({ page, open, isOpen }) => {
      const app = await mountApp({
        page,
        store: SESSION,
        setup: (s) => s.on('/app/service/queryOutletIdNameList', ok([{ OUTLET_NAME: '城东供电所', OUTLET_ID: 11 }])),
      })
      const typed = () => app.findAll('textarea, input').map((i) => (i as HTMLInputElement).value)
      // Only the form has this field; on the bill page the comparison covers whatever inputs are
      // there.
      if (page === FORM) await app.type('请填写客户名称', '张三')
      const before = typed()
      await open(app)
      await app.flush()
      // Guards against a false pass: an overlay that failed to open would also count as closed
      // below.
      expect(isOpen()).toBe(true)

      await app.back()
      // Leaves time for a closing animation to finish, since the element stays visible while it
      // runs.
      await app.advance(400)
      expect(isOpen()).toBe(false)
      expect(app.stack()).toEqual(['pages/index/index', page])
      expect(typed()).toEqual(before)
      // The overlay is gone but the page still lies above home, so one guard remains. After the
      // second back there is nothing left to protect and it drops to 0.
      expect(app.history).toEqual({ left: 0, guards: 1 })

      await app.back()
      expect(app.stack()).toEqual(['pages/index/index'])
      expect(app.history).toEqual({ left: 0, guards: 0 })
    },
  )

  test.each([
    [
      'a dialog with 取消 is cancelled',
      () =>
        Feedback.confirm('确定吗？', { id: 1 }).then(
          () => 'confirmed',
          (e: unknown) => e,
        ),
      { id: 1 },
    ],
    ['a dialog with only 确定 is dismissed', () => Feedback.modal('已提交'), { confirm: false, cancel: true }],
    ['an action sheet is cancelled', () => Feedback.action('拍照').catch((e: unknown) => e), 'showActionSheet:fail cancel'],
  ])('%s by the back key', async (_name, show, outcome) => {
    const app = await mountApp({ page: FORM, store: SESSION })
    const result = show()
    await app.flush()
    await app.back()
    expect(await result).toEqual(outcome)
    expect(app.stack().at(-1)).toBe(FORM)
  })

  test('on the profile tab back closes the cancellation dialog and stays in the app; then it leaves', async () => {
    const app = await mountApp({ page: 'pages/mine/mine', store: SESSION })
    await app.tap('注销账号')
    expect(shown('.mine-dialog')).toBe(true)
    // A tab page needs no guard of its own, so this one belongs to the dialog and has to disappear
    // with it.
    expect(app.history.guards).toBe(1)
    await app.back()
    await app.advance(400)
    expect(shown('.mine-dialog')).toBe(false)
    expect(app.history).toEqual({ left: 0, guards: 0 })
    expect(app.stack()).toEqual(['pages/mine/mine'])
    await app.back()
    expect(app.history.left).toBe(1)
  })

  test('an overlay closed by its own button drops its guard, so the next back on a tab page leaves the app', async () => {
    const app = await mountApp({ page: 'pages/mine/mine', store: SESSION })
    await app.tap('注销账号')
    await app.tap('取消')
    // Dropping the guard must not itself pass for a back press, hence `left` is still 0.
    expect(app.history).toEqual({ left: 0, guards: 0 })
    await app.back()
    expect(app.history.left).toBe(1)
  })

  test('the newest overlay closes first, one per back press, and the page only after them', async () => {
    const closed: string[] = []
    const app = await mountApp({ page: 'pages/service/repair' })
    // `holdBack` takes the function that closes the overlay and returns one that releases the
    // hold. Releasing does not call the closer, so 'viewer' stays out of the list.
    holdBack(() => closed.push('picker'))
    const releaseViewer = holdBack(() => closed.push('viewer'))
    holdBack(() => closed.push('dialog'))
    await app.back()
    // Taken out from the middle of the three, so the next press must skip to the picker.
    releaseViewer()
    await app.back()
    expect(closed).toEqual(['dialog', 'picker'])
    expect(app.stack().at(-1)).toBe('pages/service/repair')
    // Releasing an overlay the back key has closed already changes nothing.
    releaseViewer()
    // The remaining guard is the page's own, because home lies beneath it.
    expect(app.history.guards).toBe(1)
    await app.back()
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(app.history).toEqual({ left: 0, guards: 0 })
  })

  test('a page hook does not see a back press that closed an overlay', async () => {
    const log: string[] = []
    const app = await mountApp({
      page: 'pages/hot/hotPay',
      pages: { 'pages/hot/hotPay': probe(log, 'pay', { keepOnBack: () => (log.push('page back'), false) }) },
    })
    holdBack(() => log.push('overlay'))
    await app.back()
    // Lifecycle entries such as `pay:load` contain a colon and are filtered out; 'page back' has
    // none, so it would appear if the page hook had been asked.
    expect(log.filter((l) => !l.includes(':'))).toEqual(['overlay'])
    expect(app.stack().at(-1)).toBe('pages/hot/hotPay')
  })

  test('the cancellation dialog left open by a successful cancellation leaves no guard behind', async () => {
    const app = await mountApp({ page: 'pages/mine/mine', store: SESSION, setup: (s) => s.on('/app/userDestroy', ok()) })
    await app.tap('注销账号')
    await app.tap('确认')
    // After 700 ms the app relaunches at login while the dialog is still open, so its guard has to
    // go with the page that held it.
    await app.advance(700)
    expect(app.stack()).toEqual(['pages/login/login'])
    expect(app.history.guards).toBe(0)
    await app.back()
    // One press is enough to leave; a leftover guard would have used it up.
    expect(app.history.left).toBe(1)
  })
})
