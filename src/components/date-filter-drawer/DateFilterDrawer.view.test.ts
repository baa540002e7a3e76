/*
 * Mounts the drawer's view on a real model and checks both directions: the model's options appear
 * as text and buttons, and taps on those buttons change the model. The steps share one mounted
 * drawer, so each tap acts on the state left by the tap before it.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { OrderDateType } from '@/utils/enum'
import { DateFilterDrawer } from './DateFilterDrawer'
import DateFilterDrawerView from './DateFilterDrawer.vue'

/**
 * Labels are compared with all whitespace removed, so a row whose title and value sit apart in the
 * template still matches as "仓库请选择". The match is exact, not partial.
 */
const button = (w: ReturnType<typeof mount>, text: string) => w.findAll('button').find((b) => b.text().replace(/\s/g, '') === text)!

describe('the date filter drawer view', () => {
  it('draws the chips, the range row and the pick rows, and forwards taps', async () => {
    const onReload = vi.fn()
    const model = new DateFilterDrawer({ $toast: () => {} }, {
      dateTypes: OrderDateType.items,
      start: '10',
      reset: '10',
      groups: [{ key: 'payStatus', title: '付款状态', chips: [{ name: '欠款', value: '10' }] }],
      picks: [{ key: 'storehouse', title: '仓库', popupTitle: '选择仓库', label: (s: { name: string }) => s.name, id: (s: { id: number }) => s.id }],
      onReload,
    })
    model.isOpenRightView = true
    const w = mount(DateFilterDrawerView, { props: { model }, attachTo: document.body })
    await nextTick()
    expect(w.text()).toContain('创建时间')
    expect(OrderDateType.items.every((c) => w.text().includes(c.name))).toBe(true)
    expect(button(w, '自定义时间~').exists()).toBe(true)
    expect(button(w, '仓库请选择').exists()).toBe(true)
    await button(w, '本年').trigger('click')
    // A tap on "本年" stores the value '60' and reloads once; a second reload from the same tap
    // would fail here.
    expect([model.dateType, onReload.mock.calls.length]).toEqual(['60', 1])
    await button(w, '欠款').trigger('click')
    expect(model.value('payStatus')).toBe('10')
    await button(w, '自定义时间~').trigger('click')
    expect(model.isTimePopupOpen).toBe(true)
    w.unmount()
  })
})
