/** The cropper's geometry, in screen px unless said otherwise; no DOM here, so it can be checked case by case. */

export interface Size {
  w: number
  h: number
}

/** The frame inside the stage, from the stage's top-left corner. */
export interface Frame extends Size {
  left: number
  top: number
}

/** The picture's offset from the frame's top-left corner and its scale (screen px per image px). */
export interface View {
  x: number
  y: number
  scale: number
}

/** The part of the picture under the frame, in image px: what is drawn into the output. */
export interface CropRect {
  sx: number
  sy: number
  sw: number
  sh: number
}

export const MIN_ZOOM = 1
export const MAX_ZOOM = 4
// Share of the stage the frame may take: most of its width, at most this much of its height.
const FRAME_WIDTH = 0.88
const FRAME_HEIGHT = 0.7

/** The largest frame of the output's proportions that fits the stage, centred in it. */
export function fitFrame(stage: Size, output: Size): Frame {
  const ratio = output.h / output.w
  let w = Math.round(stage.w * FRAME_WIDTH)
  let h = Math.round(w * ratio)
  if (h > stage.h * FRAME_HEIGHT) {
    h = Math.round(stage.h * FRAME_HEIGHT)
    w = Math.round(h / ratio)
  }
  return { w, h, left: Math.round((stage.w - w) / 2), top: Math.round((stage.h - h) / 2) }
}

/** The smallest scale at which the picture covers the frame; 1 while the picture's size is unknown. */
export const coverScale = (frame: Size, natural: Size): number =>
  natural.w && natural.h ? Math.max(frame.w / natural.w, frame.h / natural.h) : 1

/** The picture at its cover scale, centred on the frame. */
export function centredView(frame: Size, natural: Size): View {
  const scale = coverScale(frame, natural)
  return { x: (frame.w - natural.w * scale) / 2, y: (frame.h - natural.h * scale) / 2, scale }
}

/** Moves the picture back so that it leaves no part of the frame uncovered. */
export function clampView(view: View, frame: Size, natural: Size): View {
  const w = natural.w * view.scale
  const h = natural.h * view.scale
  return {
    x: Math.min(0, Math.max(frame.w - w, view.x)),
    y: Math.min(0, Math.max(frame.h - h, view.y)),
    scale: view.scale,
  }
}

/** The view moved by (dx, dy), kept over the frame. */
export const dragView = (view: View, dx: number, dy: number, frame: Size, natural: Size): View =>
  clampView({ x: view.x + dx, y: view.y + dy, scale: view.scale }, frame, natural)

/**
 * Zooms to `zoom` times the cover scale (held within the limits) about the point (cx, cy) of the
 * frame, keeping that point of the picture under it as far as the frame allows.
 */
export function zoomView(
  view: View,
  zoom: number,
  frame: Size,
  natural: Size,
  cx = frame.w / 2,
  cy = frame.h / 2,
): { view: View; zoom: number } {
  const z = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom))
  const scale = coverScale(frame, natural) * z
  const moved = {
    x: cx - ((cx - view.x) / view.scale) * scale,
    y: cy - ((cy - view.y) / view.scale) * scale,
    scale,
  }
  return { view: clampView(moved, frame, natural), zoom: z }
}

/** The picture's pixels under the frame. */
export const cropRect = (view: View, frame: Size): CropRect => ({
  sx: -view.x / view.scale,
  sy: -view.y / view.scale,
  sw: frame.w / view.scale,
  sh: frame.h / view.scale,
})
