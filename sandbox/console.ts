/*
 * Serves the sandbox's control page and the small JSON API behind its switches. The page is
 * rendered on the server from the database and settings on every request; its script posts a
 * change and then reloads, so the browser shows what the server now holds. One outbox query feeds
 * both the page and the JSON endpoint.
 */
import type { FastifyInstance } from 'fastify'
import type { Deps } from './http/context'
import { bankAppMissing, setBankAppMissing } from './standins/cashier'
import { escapeHtml, page } from './http/html'
import { sampleBytes, sampleFiles, type SampleSide } from './standins/sampleCards'
import { stmt } from './model/statements'
import { formatDateTime } from './model/time'

interface OutboxRow {
  phone: string
  code: string
  purpose: string
  created_at: number
}

const purposeText: Record<string, string> = { register: '注册', reset: '找回密码' }

/**
 * Newest first and at most 50 rows; id breaks ties between codes created in the same millisecond.
 * Without a phone, or with an empty one, the codes of all numbers are listed.
 */
function outbox(deps: Deps, phone?: string): OutboxRow[] {
  const sql = 'SELECT phone, code, purpose, created_at FROM sms_codes'
  const order = ' ORDER BY created_at DESC, id DESC LIMIT 50'
  return (phone ? stmt(deps.db, `${sql} WHERE phone = ?${order}`).all(phone) : stmt(deps.db, sql + order).all()) as OutboxRow[]
}

/**
 * A missing row yields undefined, which reads as off.
 */
const greyOn = (deps: Deps): boolean => stmt(deps.db, "SELECT value FROM flags WHERE name = 'grey'").pluck().get() === '1'

/**
 * This goes at the end of the body, because it looks up its elements by id as soon as it runs. The
 * reload waits for the fetch, so the new page is rendered after the change.
 */
const script = `<script>
  async function send(path, body) {
    await fetch(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    location.reload();
  }
  document.getElementById('grey').onchange = (e) => send('/sandbox/api/grey', { on: e.target.checked });
  document.getElementById('bankApp').onchange = (e) => send('/sandbox/api/bank-app-missing', { on: e.target.checked });
  document.getElementById('reset').onclick = () => { if (confirm('确定重置沙箱数据？所有注册用户、订单和申请都将清空。')) send('/sandbox/api/reset', {}); };
</script>`

function consolePage(deps: Deps): string {
  // Phone and code are escaped before they go into the table; purpose is only a key into
  // purposeText, and an unknown one leaves the cell empty.
  const rows = outbox(deps).map(
    (m) =>
      `<tr><td>${escapeHtml(m.phone)}</td><td><b>${escapeHtml(m.code)}</b></td><td>${formatDateTime(m.created_at)}</td><td>${purposeText[m.purpose] ?? ''}</td></tr>`,
  )
  const { SANDBOX_DEMO_PHONE: phone, SANDBOX_DEMO_PASSWORD: password } = deps.settings
  return page(
    '沙箱控制台',
    `<h1>沙箱控制台</h1>
<section><h2>短信发件箱</h2><p class="muted">验证码只发到这里。<a href="/sandbox">刷新</a></p>
<table><tr><th>手机号</th><th>验证码</th><th>时间</th><th>用途</th></tr>${rows.join('') || '<tr><td colspan="4" class="muted">暂无短信</td></tr>'}</table></section>
<section><h2>演示用户</h2><p>手机号：<b>${escapeHtml(phone)}</b><br>密码：<b>${escapeHtml(password)}</b></p></section>
<section><h2>样例身份证</h2><p>下载后在实名认证或业务申请中选择这两张图片：</p>
<p class="thumbs"><img src="/sandbox/samples/${sampleFiles.front}" alt="人像面"> <img src="/sandbox/samples/${sampleFiles.back}" alt="国徽面"></p>
<p><a href="/sandbox/samples/${sampleFiles.front}" download>身份证人像面（样例）</a><br><a href="/sandbox/samples/${sampleFiles.back}" download>身份证国徽面（样例）</a></p></section>
<section><h2>首页灰色模式</h2><label><input type="checkbox" id="grey"${greyOn(deps) ? ' checked' : ''}> 开启灰色模式</label></section>
<section><h2>农行掌银</h2><label><input type="checkbox" id="bankApp"${bankAppMissing(deps) ? ' checked' : ''}> 掌银未安装</label><p class="muted">开启后收银台立即返回 code 0，应用打开掌银的应用商店页面。</p></section>
<section><h2>重置数据</h2><p class="muted">删除全部数据并重新生成演示数据。</p><button id="reset" class="primary">重置沙箱</button></section>
<p><a href="/">打开应用</a></p>${script}`,
  )
}

export function registerConsole(app: FastifyInstance, deps: Deps): void {
  app.get('/sandbox', async (_req, reply) => reply.type('text/html; charset=utf-8').send(consolePage(deps)))

  app.get('/sandbox/samples/:file', async (req, reply) => {
    const file = (req.params as { file: string }).file
    // The name in the URL is only compared with the known sample names. Past the check below it
    // equals one of them, so no other text reaches the header.
    const side = (Object.keys(sampleFiles) as SampleSide[]).find((s) => sampleFiles[s] === file)
    if (!side) return reply.code(404).type('text/plain; charset=utf-8').send('没有这张图片')
    return reply.type('image/png').header('content-disposition', `inline; filename="${file}"`).send(sampleBytes(side))
  })

  app.get('/sandbox/api/outbox', async (req) => {
    const phone = (req.query as Record<string, unknown>).phone
    // A repeated phone parameter arrives as an array and is treated as absent, so the unfiltered
    // list comes back.
    const messages = outbox(deps, typeof phone === 'string' && phone ? phone : undefined)
    return {
      messages: messages.map((m) => ({ phone: m.phone, code: m.code, purpose: m.purpose, createdAt: formatDateTime(m.created_at) })),
    }
  })

  app.post('/sandbox/api/grey', async (req) => {
    // Only a JSON true switches it on; the text 'true', the number 1 or a missing body switches it
    // off.
    const on = (req.body as { on?: unknown } | undefined)?.on === true
    // UPDATE adds no row, so the grey row has to exist already.
    stmt(deps.db, "UPDATE flags SET value = ? WHERE name = 'grey'").run(on ? '1' : '0')
    return { grey: on }
  })

  app.post('/sandbox/api/bank-app-missing', async (req) => {
    const on = (req.body as { on?: unknown } | undefined)?.on === true
    setBankAppMissing(deps, on)
    return { bankAppMissing: on }
  })

  app.post('/sandbox/api/reset', async () => {
    deps.reset()
    return { reset: true }
  })
}
