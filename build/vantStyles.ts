import type { ComponentResolver } from 'unplugin-vue-components'
import { VantResolver } from '@vant/auto-import-resolver'

/**
 * Vant's per-component style entries pull in the icon font (~27 KB gzip) even for components
 * that draw no icon. For those, import their own stylesheets only.
 */
const ICONLESS: Record<string, string[]> = {
  Dialog: ['style/base', 'overlay', 'popup', 'loading', 'button', 'action-bar', 'action-bar-button', 'dialog'],
}

export function vantResolver(): ComponentResolver {
  const base = VantResolver() as Extract<ComponentResolver, { resolve: unknown }>
  return {
    type: 'component',
    resolve(name: string) {
      const own = name.startsWith('Van') ? ICONLESS[name.slice(3)] : undefined
      if (!own) return base.resolve(name)
      return {
        name: name.slice(3),
        from: 'vant/es',
        sideEffects: own.map((dir) => (dir.startsWith('style/') ? `vant/es/${dir}.css` : `vant/es/${dir}/index.css`)),
      }
    },
  }
}
