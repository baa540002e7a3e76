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

  it('takes no touch while a page opens and for a moment after a page is opened or gone back from, so a double tap opens one page and lands on nothing shown next', async () => {
    const app = createTestApp()
    const wrapper = mount(AppShell, { props: { stack: app.runtime.stack, statusBarHeight: 0 }, attachTo: document.body })
    const held = async () => {
      await nextTick()
      return wrapper.find('.app-reveal-hold').exists()
    }
    await app.runtime.stack.reLaunch('/pages/login/index')
    await app.settle()
    // the first page's own pause
    await new Promise((resolve) => setTimeout(resolve, 360))
    expect(await held()).toBe(false)
    vi.useFakeTimers()
    try {
      const opening = app.runtime.stack.navigateTo('/pages/sale/order/customerRecord')
      expect(await held()).toBe(true)
      await opening
      expect(app.runtime.stack.entries).toHaveLength(2)
      vi.advanceTimersByTime(349)
      expect(await held()).toBe(true)
      vi.advanceTimersByTime(1)
      expect(await held()).toBe(false)
      await app.runtime.stack.navigateBack()
      expect(await held()).toBe(true)
      vi.advanceTimersByTime(350)
      expect(await held()).toBe(false)
    } finally {
      vi.useRealTimers()
      wrapper.unmount()
    }
  })
})
