/*
 * Checks the arithmetic of the picture cropper: placing the frame on the stage, laying the picture
 * under it, dragging, zooming and reading off the crop. A View holds the picture's top-left corner
 * relative to the frame, in screen pixels, and the scale from image to screen pixels. The rule
 * behind the cases is that a picture of known size covers the frame after every move, so positions
 * are clamped to the slack it leaves.
 */
import { describe, expect, test } from 'vitest'
import { centredView, clampView, cropRect, dragView, fitFrame, zoomView, type View } from '@/platform/device/cropGeometry'

/** Each number of `actual` as in `expected`, to the last micro-pixel. */
function expectNear(actual: object, expected: object): void {
  const got = actual as Record<string, number>
  // Comparing the key lists catches an extra field, which the loop over the expected ones would
  // miss.
  expect(Object.keys(got).sort()).toEqual(Object.keys(expected).sort())
  for (const [k, v] of Object.entries(expected as Record<string, number>)) expect(got[k], k).toBeCloseTo(v, 6)
}

// A 500 × 300 output on a 375 px wide phone, and a large landscape photo under it.
const card = { w: 330, h: 198 }
const photo = { w: 4000, h: 3000 }
/**
 * The scale is the larger of 330/4000 = 0.0825 and 198/3000 = 0.066, so both sides are covered.
 * The picture is then 330 × 247.5, and y = (198 − 247.5) / 2 = −24.75.
 */
const photoCentred: View = { x: 0, y: -24.75, scale: 0.0825 }

describe('the frame takes most of the stage in the output’s proportions, centred', () => {
  test.each([
    ['landscape output on a phone', { w: 375, h: 600 }, { w: 500, h: 300 }, { w: 330, h: 198, left: 23, top: 201 }],
    ['portrait output held by the stage height', { w: 375, h: 500 }, { w: 300, h: 500 }, { w: 210, h: 350, left: 83, top: 75 }],
    ['landscape stage', { w: 800, h: 400 }, { w: 500, h: 300 }, { w: 467, h: 280, left: 167, top: 60 }],
    ['square output on a tiny stage', { w: 10, h: 10 }, { w: 1, h: 1 }, { w: 7, h: 7, left: 2, top: 2 }],
  ])('%s', (_name, stage, output, frame) => {
    // In these rows the frame takes 88% of the stage width unless its height would pass 70% of the
    // stage. On 800 × 400 the height is held to 280, the width is 280 × 5/3, rounded to 467, and
    // left is 166.5, rounded to 167.
    expect(fitFrame(stage, output)).toEqual(frame)
  })
})

describe('a new picture covers the frame at the smallest scale, centred', () => {
  test.each([
    ['huge landscape', photo, photoCentred],
    ['huge portrait', { w: 3000, h: 4000 }, { x: 0, y: -121, scale: 0.11 }],
    ['tiny, of the frame’s proportions', { w: 10, h: 6 }, { x: 0, y: 0, scale: 33 }],
    ['one pixel', { w: 1, h: 1 }, { x: 0, y: -66, scale: 330 }],
    ['size not known yet', { w: 0, h: 0 }, { x: 165, y: 99, scale: 1 }],
  ])('%s', (_name, natural, view) => {
    // With a size of 0 × 0 no covering scale can be computed, so the scale is 1 and the point sits
    // at the frame's centre, 165, 99.
    expectNear(centredView(card, natural), view)
  })
})

describe('moving keeps the frame covered', () => {
  test.each([
    ['gap at the top left is closed', { x: 10, y: 10 }, { x: 0, y: 0 }],
    ['past the bottom edge stops at it', { x: -50, y: -100 }, { x: 0, y: -49.5 }],
    ['within bounds stays', { x: 0, y: -20 }, { x: 0, y: -20 }],
  ])('%s', (_name, at, to) => {
    // At this scale the picture is exactly as wide as the frame, so x can only be 0, while y may
    // run from 198 − 247.5 = −49.5 to 0.
    expectNear(clampView({ ...at, scale: 0.0825 }, card, photo), { ...to, scale: 0.0825 })
  })

  test.each([
    ['right and down within the slack', 5, 10, { x: 0, y: -14.75 }],
    ['far down', 0, 1000, { x: 0, y: 0 }],
    ['up within the slack', 0, -10, { x: 0, y: -34.75 }],
    ['far up', 0, -1000, { x: 0, y: -49.5 }],
  ])('a drag %s', (_name, dx, dy, to) => {
    expectNear(dragView(photoCentred, dx, dy, card, photo), { ...to, scale: 0.0825 })
  })
})

describe('zoom stays within its limits and keeps the point under the finger', () => {
  // At zoom 4 the picture is 1320 × 990, so x = 330 − 1320 and y = 198 − 990 put its bottom-right
  // corner on the frame's.
  const zoom4Corner: View = { x: -990, y: -792, scale: 0.33 }
  test.each([
    ['twice about the centre', photoCentred, 2, [165, 99], { x: -165, y: -148.5, scale: 0.165 }, 2],
    ['twice about the top-left corner', photoCentred, 2, [0, 0], { x: 0, y: -49.5, scale: 0.165 }, 2],
    ['twice about the bottom-right corner', photoCentred, 2, [330, 198], { x: -330, y: -247.5, scale: 0.165 }, 2],
    ['past the largest', photoCentred, 10, [165, 99], { x: -495, y: -396, scale: 0.33 }, 4],
    ['below the smallest', photoCentred, 0.5, [165, 99], photoCentred, 1],
    ['back out from a corner is pulled over the frame', zoom4Corner, 1, [165, 99], { x: 0, y: -49.5, scale: 0.0825 }, 1],
  ] as const)('%s', (_name, from, zoom, [cx, cy], view, held) => {
    // Zoom is a multiple of the covering scale, held between 1 and 4. Zooming to 2 about 165, 99
    // keeps image point 2000, 1500 in place: x = 165 − 2000 × 0.165 = −165. Leaving the corner for
    // zoom 1 would give −123.75 on both axes, which clamping turns into 0 and −49.5.
    const next = zoomView(from, zoom, card, photo, cx, cy)
    expectNear(next.view, view)
    expect(next.zoom).toBe(held)
  })

  test('without a point it zooms about the frame’s centre', () => {
    expect(zoomView(photoCentred, 2, card, photo)).toEqual(zoomView(photoCentred, 2, card, photo, 165, 99))
  })
})

describe('the crop is the part of the picture under the frame, in image pixels', () => {
  test.each([
    ['centred huge photo: full width, middle band', photoCentred, { sx: 0, sy: 300, sw: 4000, sh: 2400 }],
    ['zoomed twice about the centre', { x: -165, y: -148.5, scale: 0.165 }, { sx: 1000, sy: 900, sw: 2000, sh: 1200 }],
    ['one-pixel picture', { x: 0, y: -66, scale: 330 }, { sx: 0, sy: 0.2, sw: 1, sh: 0.6 }],
  ])('%s', (_name, view, rect) => {
    // Dividing by the scale leads back to image pixels: sy = 24.75 / 0.0825 = 300 and sh = 198 /
    // 0.0825 = 2400. Results may be fractions, as the one-pixel picture shows.
    expectNear(cropRect(view, card), rect)
  })
})
