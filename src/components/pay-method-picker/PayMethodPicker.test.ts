/*
 * Drives the picker view over a real model: a click on the shown name opens the list, and a click
 * on an entry stores its code and closes the list.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { PayMethodPicker, payMethodList } from './PayMethodPicker'
import PayMethodPickerView from './PayMethodPicker.vue'

/**
 * Whitespace is removed before comparing, so spacing inside a button's label does not matter. The
 * label must match as a whole.
 */
const button = (w: ReturnType<typeof mount>, text: string) => w.findAll('button').find((b) => b.text().replace(/\s/g, '') === text)!

describe('the pay-method picker view', () => {
  it('shows the default, opens the list and chooses', async () => {
    const model = new PayMethodPicker({ title: '选择收款方式', list: payMethodList(['cash', 'balance', 'wechat', 'alipay']), default: 'balance' })
    const w = mount(PayMethodPickerView, { props: { model }, attachTo: document.body })
    expect(button(w, '余额').exists()).toBe(true)
    await button(w, '余额').trigger('click')
    expect(model.isOpen).toBe(true)
    await nextTick()
    const option = w.findAll('[role="option"]').find((o) => o.text() === '微信')!
    await option.trigger('click')
    expect([model.payMethod, model.isOpen]).toEqual(['wechat', false])
    w.unmount()
  })
})
