/*
 * Mounts the empty state and checks how its picture and text follow the loading flag and the
 * variant.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import Empty from './Empty.vue'

describe('the empty state', () => {
  it('shows neither picture nor text while loading, then its text under the picture', async () => {
    // The text is passed from the start, so its absence below is due to isLoading alone.
    const w = mount(Empty, { props: { isLoading: true, text: '亲，暂无收货地址', variant: 'page' } })
    expect([w.find('img').exists(), w.text()]).toEqual([false, ''])
    await w.setProps({ isLoading: false })
    expect([w.get('img').attributes('src'), w.text()]).toEqual(['./static/empty.svg', '亲，暂无收货地址'])
  })

  it('a list shows its text under the empty-list picture, with no button', () => {
    const w = mount(Empty, { props: { text: '当前暂无数据' } })
    // Without a variant the picture comes from the store's assets; toContain leaves open what
    // surrounds that path.
    expect(w.get('img').attributes('src')).toContain('/assets/store/img/app/common-empty')
    expect(w.text()).toBe('当前暂无数据')
    expect(w.find('button').exists()).toBe(false)
  })
})
