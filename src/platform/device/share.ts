import type { ShareTarget } from './contracts'
import { showToast } from '../feedback'

export interface ShareRequest {
  target: ShareTarget
  href: string
  title: string
  summary?: string
}

/** What a browser offers for sharing; tests pass their own. */
export interface ShareEnv {
  /** The system share sheet, where the browser has one. */
  systemShare?: (data: { title: string; text?: string; url: string }) => Promise<void>
  copy: (text: string) => Promise<void>
  toast: (text: string) => void
  base: string
}

export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'failed'

// A web page cannot reach the messaging apps directly; the user pastes the link there.
const PASTE_HINT: Record<ShareTarget, string> = {
  'weixin-session': '链接已复制，请打开微信粘贴发送给好友',
  'weixin-timeline': '链接已复制，请打开微信粘贴到朋友圈',
  qq: '链接已复制，请打开QQ粘贴发送给好友',
  system: '链接已复制，可粘贴到其他应用分享',
}

const absolute = (href: string, base: string): string => {
  try {
    return new URL(href, base).href
  } catch {
    return href
  }
}

export async function shareLink(o: ShareRequest, env: ShareEnv = browserEnv()): Promise<ShareOutcome> {
  const url = absolute(o.href, env.base)
  if (env.systemShare) {
    try {
      await env.systemShare({ title: o.title, text: o.summary, url })
      return 'shared'
    } catch (e) {
      // The user closed the system sheet: nothing more to do.
      if (e instanceof Error && e.name === 'AbortError') return 'cancelled'
    }
  }
  try {
    await env.copy(url)
  } catch {
    env.toast('复制失败，请稍后重试')
    return 'failed'
  }
  env.toast(PASTE_HINT[o.target])
  return 'copied'
}

async function copyText(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text)
      return
    } catch {
      // Plain http has no clipboard API; the older command still works there.
    }
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  const done = document.execCommand('copy')
  area.remove()
  if (!done) throw new Error('copy refused')
}

export function browserEnv(): ShareEnv {
  const canShare = typeof navigator.share === 'function'
  return {
    systemShare: canShare ? (data) => navigator.share(data) : undefined,
    copy: copyText,
    toast: (title) => showToast({ title, icon: 'none', duration: 2000 }),
    base: window.location.href,
  }
}

export const share = (o: ShareRequest): Promise<void> => shareLink(o).then(() => undefined)
