import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

// Every part of the kit, and every kit sheet we import by hand, starts with this sheet.
const KIT_BASE = /[\\/]vant[\\/]es[\\/]style[\\/]base\.css$/

/**
 * Appends the app's token mapping for the kit (`sheet`) to the kit's base sheet, so the mapping
 * loads with the first kit part a page draws and never with the home's first paint.
 */
export function kitTokens(sheet: string): Plugin {
  return {
    name: 'kit-tokens',
    enforce: 'pre',
    transform(code, id) {
      if (!KIT_BASE.test(id.split('?')[0]!)) return null
      this.addWatchFile(sheet)
      return { code: `${code}\n${readFileSync(sheet, 'utf8')}`, map: null }
    },
  }
}
