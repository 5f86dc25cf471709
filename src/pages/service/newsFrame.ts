const FRAME_TOP_PX = 70
const FRAME_SHARE = 0.94

/** Where the article sits: 70 px down, 94% of the window tall, but never past the window's bottom. */
export function framePlacement(windowHeight: number): { top: number; height: number } {
  const height = Math.max(0, Math.min(Math.round(windowHeight * FRAME_SHARE), windowHeight - FRAME_TOP_PX))
  return { top: FRAME_TOP_PX, height }
}
