import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import Empty from './Empty.vue'
import NsEmpty from '../ns-empty/NsEmpty.vue'

describe('empty notices', () => {
  it('Empty shows neither picture nor text while loading, then its tips under the picture', async () => {
    const w = mount(Empty, { props: { isLoading: true, tips: '亲，暂无收货地址' } })
    expect([w.find('img').exists(), w.text()]).toEqual([false, ''])
    await w.setProps({ isLoading: false })
    expect([w.find('img').exists(), w.text()]).toEqual([true, '亲，暂无收货地址'])
  })

  it('ns-empty shows its text under the empty-list picture, with no button', () => {
    const w = mount(NsEmpty, { props: { text: '当前暂无数据' } })
    expect(w.get('img').attributes('src')).toContain('/assets/store/img/app/common-empty')
    expect(w.text()).toBe('当前暂无数据')
    expect(w.find('button').exists()).toBe(false)
  })
})
