/** Simple drawn pictures for seeded content, as data URLs the app shows directly. */

const escapeXml = (text: string): string =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c)

/**
 * Encodes the text as UTF-8 before base64, which keeps Chinese characters intact and spares the
 * quotes and # signs of the SVG any URL escaping.
 */
function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;base64,${Buffer.from(svg, 'utf8').toString('base64')}`
}

/**
 * Title and subtitle may hold any characters, because both drawing functions escape them. The
 * colours are put into attributes unchanged, so they must be plain colour values.
 */
export interface PictureSpec {
  title: string
  subtitle: string
  from: string
  to: string
}

/**
 * The gradient runs from the top left corner to the bottom right. With preserveAspectRatio set to
 * none, the picture stretches to fill its box instead of leaving margins.
 */
export function bannerPicture({ title, subtitle, from, to }: PictureSpec): string {
  return svgDataUrl(`<svg xmlns="http://www.w3.org/2000/svg" width="750" height="296" viewBox="0 0 750 296" preserveAspectRatio="none">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="750" height="296" fill="url(#g)"/>
<circle cx="640" cy="70" r="120" fill="#ffffff" opacity="0.12"/><circle cx="700" cy="250" r="80" fill="#ffffff" opacity="0.1"/>
<text x="48" y="138" font-size="52" font-weight="bold" fill="#ffffff" font-family="sans-serif">${escapeXml(title)}</text>
<text x="50" y="200" font-size="28" fill="#ffffff" opacity="0.9" font-family="sans-serif">${escapeXml(subtitle)}</text>
</svg>`)
}

/**
 * The first colour fills the background and the second a band over the bottom quarter, which holds
 * a fixed caption. SVG text does not wrap, so titles should stay short.
 */
export function infoPicture({ title, subtitle, from, to }: PictureSpec): string {
  return svgDataUrl(`<svg xmlns="http://www.w3.org/2000/svg" width="690" height="400" viewBox="0 0 690 400">
<rect width="690" height="400" fill="${from}"/><rect y="300" width="690" height="100" fill="${to}"/>
<rect x="40" y="60" width="250" height="180" rx="16" fill="#ffffff" opacity="0.85"/>
<text x="330" y="140" font-size="40" font-weight="bold" fill="#ffffff" font-family="sans-serif">${escapeXml(title)}</text>
<text x="330" y="200" font-size="24" fill="#ffffff" font-family="sans-serif">${escapeXml(subtitle)}</text>
<text x="40" y="362" font-size="24" fill="#ffffff" font-family="sans-serif">Tembria能源 · 示意图</text>
</svg>`)
}
