import { describe, expect, test } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountApp } from '../harness'
import { onBackPress, onLoad, onShow, usePageInstance } from '@/platform/page'
import { parseTarget, resolvePath } from '@/platform/navigation'
import { PAGE_REGISTRY } from '@/config/pages'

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
      onShow(() => log.push(`${name}:show:${String(page.id ?? '')}`))
      if (opts.keepOnBack) onBackPress(() => opts.keepOnBack!())
      return () => h('pre', { class: 'probe' }, got.value)
    },
  })
}

describe('page registry', () => {
  test('has 64 rows, the update prompt included, with the tab pages flagged', () => {
    expect(PAGE_REGISTRY).toHaveLength(64)
    expect(PAGE_REGISTRY.filter((r) => r.tab).map((r) => r.path)).toEqual(['pages/index/index', 'pages/mine/mine', 'pages/service/service'])
    expect(PAGE_REGISTRY[0].path).toBe('pages/index/index')
  })
})

describe('addressing', () => {
  test.each([
    ['/pages/login/login', 'pages/hot/hotPay', 'pages/login/login'],
    ['./selectBill', 'pages/hot/hotPay', 'pages/hot/selectBill'],
    ['../service/pay', 'pages/hot/hotPay', 'pages/service/pay'],
    ['accountBind', 'pages/account/accountManagement', 'pages/account/accountBind'],
  ])('%s from %s is %s', (target, from, want) => {
    expect(resolvePath(target, from)).toBe(want)
  })

  test('a target string is percent-decoded and a malformed escape is kept as typed', () => {
    expect(parseTarget('../service/submitSuccess?type=1&name=%E5%BC%A0&bad=%E5').query).toEqual({ type: '1', name: '张', bad: '%E5' })
  })
})

describe('navigation', () => {
  test('a record with &, =, ?, # and Chinese arrives unchanged, as text', async () => {
    const log: string[] = []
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
    for (const p of ['pages/hot/hotPay', 'pages/hot/selectBill', 'pages/service/pay', 'pages/service/payFail']) app.open('/' + p)
    await app.flush()
    expect(app.stack()).toHaveLength(5)
    app.switchTab('/pages/service/service')
    await app.flush()
    expect(app.stack()).toEqual(['pages/service/service'])
    expect(document.querySelectorAll('.page-host')).toHaveLength(2)
    await app.back()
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
    expect(document.querySelectorAll('.page-host')).toHaveLength(1)
  })

  test.each(['pages/index/index', 'pages/service/service', 'pages/mine/mine'])('the back key on the tab page %s leaves the app', async (page) => {
    const app = await mountApp({ page })
    await app.back()
    expect(app.history.left).toBe(1)
    expect(app.stack()).toEqual([page])
  })

  test('the back key on another page goes back one page, unless the page keeps itself open', async () => {
    const log: string[] = []
    let keep = true
    const app = await mountApp({ page: 'pages/hot/hotPay', pages: { 'pages/hot/hotPay': probe(log, 'pay', { keepOnBack: () => keep }) } })
    await app.back()
    expect(app.stack()).toEqual(['pages/index/index', 'pages/hot/hotPay'])
    keep = false
    await app.back()
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(app.history.left).toBe(0)
  })

  test('go back with a count; show fires on the page uncovered, with the id written into it', async () => {
    const log: string[] = []
    const app = await mountApp({ page: 'pages/electricity/electricityBalance', pages: { 'pages/electricity/electricityBalance': probe(log, 'bal') } })
    app.open('./electricityBill')
    app.open('../service/userChange')
    app.currentPages().at(-3)!.id = 2
    app.goBack(2)
    await app.flush()
    expect(app.stack()).toEqual(['pages/index/index', 'pages/electricity/electricityBalance'])
    expect(log).toEqual(['bal:load', 'bal:show:', 'bal:show:2'])
  })

  test('a tab page cannot be opened, only switched to', async () => {
    const app = await mountApp()
    expect(() => app.open('/pages/mine/mine')).toThrow(/switchTab/)
  })

  test('the system bar shows the registry title and a back arrow only above another page', async () => {
    const app = await mountApp({ page: 'pages/service/service' })
    expect(app.find('.sys-navbar-title')!.textContent).toBe('服务中心')
    expect(app.find('.sys-navbar-back')).toBeNull()
    app.open('/pages/service/customerService')
    await app.flush()
    expect(app.title()).toBe('客服热线')
    app.find('.sys-navbar-back')!.click()
    await app.flush()
    expect(app.stack()).toEqual(['pages/service/service'])
  })
})
