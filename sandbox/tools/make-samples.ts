// Draws the two specimen identity-card pictures into sandbox/samples/ (run by hand; the PNGs are committed):
//   node --import tsx sandbox/tools/make-samples.ts
import { chromium } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { resolve } from 'node:path'
import { samplePerson as p, sampleFiles, samplesDir } from '../standins/sampleCards'

/**
 * Wraps one side's markup in a full page of 1000 by 600 pixels, the same size as the browser's
 * viewport below, so the card fills the picture exactly.
 */
const frame = (body: string, background: string): string => `<!doctype html><html><head><meta charset="utf-8"><style>
  html, body { margin: 0; width: 1000px; height: 600px; overflow: hidden; font-family: 'Noto Sans CJK SC', 'WenQuanYi Zen Hei', sans-serif; }
  .card { position: absolute; inset: 0; background: ${background}; }
  .stamp { position: absolute; right: 40px; bottom: 30px; font-size: 90px; font-weight: 900; color: rgba(220, 30, 30, 0.55);
           border: 8px solid rgba(220, 30, 30, 0.55); padding: 0 24px; transform: rotate(-12deg); }
  .row { position: absolute; font-size: 34px; color: #203040; }
  .label { color: #3a6ea5; margin-right: 24px; }
</style></head><body><div class="card">${body}</div></body></html>`

/**
 * Name and number are baked into the picture here, while the recognition service answers from
 * samplePerson itself. After a change to samplePerson the pictures must be drawn again, or the two
 * disagree.
 */
const front = frame(
  `
  <div class="row" style="left:60px; top:70px"><span class="label">姓名</span>${p.name}</div>
  <div class="row" style="left:60px; top:140px"><span class="label">性别</span>${p.gender}<span class="label" style="margin-left:60px">民族</span>${p.nation}</div>
  <div class="row" style="left:60px; top:210px"><span class="label">出生</span>${p.birth}</div>
  <div class="row" style="left:60px; top:280px; width:560px"><span class="label">住址</span>${p.address}</div>
  <div class="row" style="left:60px; top:470px"><span class="label">公民身份号码</span><b style="letter-spacing:3px">${p.number}</b></div>
  <div style="position:absolute; right:70px; top:60px; width:260px; height:320px; background:#8fb3d9; border-radius:12px">
    <div style="position:absolute; left:75px; top:40px; width:110px; height:130px; border-radius:55px; background:#4f79a8"></div>
    <div style="position:absolute; left:35px; top:185px; width:190px; height:135px; border-radius:95px 95px 0 0; background:#4f79a8"></div>
  </div>
  <div class="stamp">样例</div>`,
  'linear-gradient(135deg, #f4f8fc 0%, #dce9f5 100%)',
)

/**
 * The validity period appears on this side only, which matches the recognition service: it returns
 * the period for the back and the name and number for the front.
 */
const back = frame(
  `
  <div style="position:absolute; left:60px; top:50px; width:170px; height:170px; border-radius:85px; background:#d23c32">
    <div style="position:absolute; inset:28px; border-radius:60px; border:8px solid #f6d36b; color:#f6d36b; font-size:64px; font-weight:900; text-align:center; line-height:100px">样</div>
  </div>
  <div class="row" style="left:280px; top:70px; font-size:48px; font-weight:900; letter-spacing:6px; color:#a0302a">示范居民身份证</div>
  <div class="row" style="left:280px; top:150px; font-size:28px; color:#a0302a">SPECIMEN · 仅供测试</div>
  <div class="row" style="left:120px; top:380px"><span class="label" style="color:#8a5a20">签发机关</span>${p.authority}</div>
  <div class="row" style="left:120px; top:450px"><span class="label" style="color:#8a5a20">有效期限</span>${p.validity}</div>
  <div class="stamp">样例</div>`,
  'linear-gradient(135deg, #fdf6e8 0%, #f1dfb8 100%)',
)

/**
 * Throws and ends the script when no chromium is on the PATH. The trim removes the newline that
 * which prints after the path.
 */
const executablePath = execFileSync('which', ['chromium']).toString().trim()
/**
 * playwright-core brings no browser of its own, so the installed one has to be named.
 */
const browser = await chromium.launch({ executablePath })
const page = await browser.newPage({ viewport: { width: 1000, height: 600 } })
// as const keeps the side names as literal types, which lets them index sampleFiles.
for (const [side, html] of [
  ['front', front],
  ['back', back],
] as const) {
  await page.setContent(html)
  // Captures the viewport and overwrites the earlier picture of that side. A running sandbox keeps
  // the fingerprints it has already computed, so it needs a restart to compare against the new
  // pictures.
  await page.screenshot({ path: resolve(samplesDir, sampleFiles[side]) })
}
// Ends the browser process, which would otherwise keep the script from exiting.
await browser.close()
