/*
 * Mounts the no-data view by itself with neither, one or both of its properties, showing that each
 * falls back independently, to 200 units of space and the text 暂无数据.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import noData from '@/components/noData.vue'

describe('no-data view', () => {
  test.each([
    ['no property', {}, 200, '暂无数据'],
    ['only a text', { text: '暂无消息' }, 200, '暂无消息'],
    ['both', { marginTop: 120, text: '暂无欠费记录' }, 120, '暂无欠费记录'],
    ['only the space', { marginTop: 60 }, 60, '暂无数据'],
  ])('with %s it leaves %i units above the picture and reads %s', (_, props, space, text) => {
    const w = mount(noData, { props })
    expect((w.element as HTMLElement).style.paddingTop).toBe(`calc(${space} * var(--rpx))`)
    expect(w.find('img').exists()).toBe(true)
    expect(w.find('.no-data-text').text()).toBe(text)
    w.unmount()
  })
})
