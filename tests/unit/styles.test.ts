/*
 * Covers two build helpers for styles. The first finds colours written by value, in stylesheets
 * and in templates, and must pass over look-alikes such as selectors, links and property names.
 * The second turns a layout length into a calc() whose factors depend on the property.
 */
import { describe, expect, test } from 'vitest'
import { colourLiterals, styleBlocks, templateColours } from '../../build/colourLiterals'
import { frameLength } from '../../build/rpx'

describe('colours written by value in a stylesheet', () => {
  // A colour function is reported by name with its arguments shortened to …, while hex values and
  // names keep their spelling. A gradient is not reported itself, just the colours inside it.
  test.each([
    ['.a { color: #1670d6; }', ['#1670d6']],
    ['.a { border: 1px solid #FFF }', ['#FFF']],
    ['.a { box-shadow: 0 4rpx 16rpx rgba(0, 0, 0, 0.03); }', ['rgba(…)']],
    ['.a { background: linear-gradient(90deg, hsl(0 0% 100%), oklch(0.7 0.1 250)); }', ['hsl(…)', 'oklch(…)']],
    ['.a { background: white; outline-color: Red }', ['white', 'Red']],
    // A custom property of a page's own is still a colour written by value.
    ['.a { --tone: #1885f2; }', ['#1885f2']],
  ])('%s', (css, literals) => {
    expect(colourLiterals(css).map((c) => c.literal)).toEqual(literals)
  })

  // Each row holds text a simple search would take for a colour: white in white-space, red in
  // .is-red, and #abc as a url fragment.
  test.each([
    ['tokens', '.a { color: var(--color-text); box-shadow: 0 2px var(--color-shadow-blue); }'],
    ['keywords that are no colour', '.a { background: transparent; color: currentColor; fill: inherit; }'],
    ['selectors and property names', '.ep-blue, .is-red:hover { white-space: nowrap; }\n.b > tr:nth-child(even) { margin: 0 }'],
    ['comments', '/* white and #fff */ .a { margin: 0 }'],
    ['fragment urls', '.a { fill: url(#fade); mask: url("#abc") }'],
  ])('none in %s', (_, css) => {
    expect(colourLiterals(css)).toEqual([])
  })

  test('each literal carries the line it is written on, counted in the file', () => {
    const sfc = '<template>\n  <p />\n</template>\n\n<style scoped>\n.a {\n  margin: 0;\n  color: #222;\n}\n</style>\n'
    const block = styleBlocks(sfc)[0]!
    const found = colourLiterals(block.css)[0]!
    expect(block.line + found.line - 1).toBe(8)
  })
})

describe('colours written by value in a template', () => {
  // The script around the template holds a hex colour on purpose: it must not show up, as just the
  // template is searched.
  const sfc = (template: string) =>
    `<script setup lang="ts">const c = '#123456'</script>\n<template>\n${template}\n</template>\n<style>.a { color: var(--x) }</style>`
  // The last row is a bound attribute whose expression is a quoted colour, so it counts; a bound
  // name like tabBar.color below does not.
  test.each([
    ['<BackButton color="#fff" />', ['#fff']],
    ['<p style="color: red; margin: 0">x</p>', ['red']],
    ['<svg><path fill="white" stroke="rgb(0,0,0)" /></svg>', ['white', 'rgb(…)']],
    ['<van-icon :color="\'#1885f2\'" />', ['#1885f2']],
  ])('%s', (template, literals) => {
    expect(templateColours(sfc(template)).map((c) => c.literal)).toEqual(literals)
  })

  test.each([
    ['tokens', '<BackButton color="var(--color-on-primary)" />'],
    ['bound expressions and words', '<p :color="tabBar.color" title="white paper" class="red">x</p>'],
    ['fragment links', '<a href="#top">x</a><use href="#add" xlink:href="#fade" />'],
  ])('none with %s', (_, template) => {
    expect(templateColours(sfc(template))).toEqual([])
  })
})

describe('layout units grow with the root factor of what they size', () => {
  // Text sizes take the font factor, paddings, margins and gaps the space factor, and other
  // properties none. padding-box shows that a matching prefix is not enough.
  test.each([
    ['font-size', 'calc(28 * var(--rpx) * var(--font-scale))'],
    ['line-height', 'calc(28 * var(--rpx) * var(--font-scale))'],
    ['padding', 'calc(28 * var(--rpx) * var(--space-scale))'],
    ['margin-inline-start', 'calc(28 * var(--rpx) * var(--space-scale))'],
    ['gap', 'calc(28 * var(--rpx) * var(--space-scale))'],
    ['column-gap', 'calc(28 * var(--rpx) * var(--space-scale))'],
    ['width', 'calc(28 * var(--rpx))'],
    ['border-radius', 'calc(28 * var(--rpx))'],
    ['--radius-card', 'calc(28 * var(--rpx))'],
    ['padding-box', 'calc(28 * var(--rpx))'],
  ])('%s', (prop, length) => {
    expect(frameLength(prop, '28')).toBe(length)
  })
})
