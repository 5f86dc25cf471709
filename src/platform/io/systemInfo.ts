export interface SystemInfo {
  /** In the runtime's own units, which pages add to layout units as they are. */
  statusBarHeight: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  platform: string
}

import { topEntry } from '../navigation/pageStack'
import { useCareMode } from './displayModes'

let override: Partial<SystemInfo> | undefined

// Keep in step with --navbar-height and --tabbar-height in base.css: the title bar is a tap target
// tall, which care mode raises.
const careMode = useCareMode().on
const navbarPx = () => (careMode.value ? 48 : 44)
const TABBAR_PX = 50

export function useSystemInfo(info: Partial<SystemInfo>): void {
  override = info
}

const FRAME_MAX_WIDTH = 480

// A phone's browser lays the page out before it answers the window's size. Read while the app
// starts, before anything is drawn, that costs nothing; during a page's first render it costs a
// whole layout. So it is read once at start and again only after a resize.
let size: { width: number; height: number } | undefined
const readSize = () => (size ??= { width: window.innerWidth, height: window.innerHeight })
if (typeof window !== 'undefined') {
  readSize()
  window.addEventListener('resize', () => (size = undefined))
}

/** The window is what the current page may draw in: the screen less the system bar and the tab bar. */
export function getSystemInfoSync(): SystemInfo {
  const { width, height } = readSize()
  const w = Math.min(width || 375, FRAME_MAX_WIDTH)
  const h = height || 812
  const row = topEntry()?.row
  const bars = (row && !row.customHeader ? navbarPx() : 0) + (row?.tab ? TABBAR_PX : 0)
  // A browser draws no status bar over the page.
  return { statusBarHeight: 0, screenWidth: w, screenHeight: h, windowWidth: w, windowHeight: h - bars, platform: 'web', ...override }
}
