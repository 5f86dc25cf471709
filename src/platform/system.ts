export interface SystemInfo {
  /** In the runtime's own units, which pages add to layout units as they are. */
  statusBarHeight: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  platform: string
}

let override: Partial<SystemInfo> | undefined

export function useSystemInfo(info: Partial<SystemInfo>): void {
  override = info
}

const FRAME_MAX_WIDTH = 480

export function getSystemInfoSync(): SystemInfo {
  const w = Math.min(window.innerWidth || 375, FRAME_MAX_WIDTH)
  const h = window.innerHeight || 812
  // A browser draws no status bar over the page.
  return { statusBarHeight: 0, screenWidth: w, screenHeight: h, windowWidth: w, windowHeight: h, platform: 'web', ...override }
}
