import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../test/support/runtime'
import AppShell from './AppShell.vue'

describe('app shell', () => {
  it('draws only the top page, and gives each page its own scroll position', async () => {
    const app = createTestApp()
    const wrapper = mount(AppShell, { props: { stack: app.runtime.stack, statusBarHeight: 0 }, attachTo: document.body })
    await app.runtime.stack.reLaunch('/pages/login/index')
    await app.settle()
    window.scrollTo(0, 300)
    await app.open('/pages/sale/order/customerRecord')
    await nextTick()
    expect(window.scrollY).toBe(0)
    expect(wrapper.findAll('section').filter((s) => s.isVisible()).map((s) => s.attributes('data-route'))).toEqual(['/pages/sale/order/customerRecord'])
    window.scrollTo(0, 40)
    await app.runtime.stack.navigateBack()
    await nextTick()
    expect(window.scrollY).toBe(300)
    wrapper.unmount()
  })

  it('takes no touch for a moment after a back, so the second tap of a double tap does not land on the page below', async () => {
    const app = createTestApp()
    const wrapper = mount(AppShell, { props: { stack: app.runtime.stack, statusBarHeight: 0 }, attachTo: document.body })
    await app.runtime.stack.reLaunch('/pages/login/index')
    await app.settle()
    await app.open('/pages/sale/order/customerRecord')
    await nextTick()
    // opening a page holds nothing
    expect(wrapper.find('.app-reveal-hold').exists()).toBe(false)
    vi.useFakeTimers()
    try {
      await app.runtime.stack.navigateBack()
      await nextTick()
      expect(wrapper.find('.app-reveal-hold').exists()).toBe(true)
      vi.advanceTimersByTime(349)
      await nextTick()
      expect(wrapper.find('.app-reveal-hold').exists()).toBe(true)
      vi.advanceTimersByTime(1)
      await nextTick()
      expect(wrapper.find('.app-reveal-hold').exists()).toBe(false)
    } finally {
      vi.useRealTimers()
      wrapper.unmount()
    }
  })
})
