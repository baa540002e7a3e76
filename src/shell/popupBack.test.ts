/*
 * Checks that the back key closes overlays newest first, and that returning to a page leaves its
 * sheet open. The first test calls `closeTop` directly, without browser history; the second
 * attaches `syncHistory` to the window and goes back through the browser.
 */
import { defineComponent, h, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { ActionSheet, Popup } from 'vant'
import { describe, expect, it, vi } from 'vitest'
import { KeyWord } from '@/components/keyWord/KeyWord'
import KeyWordView from '@/components/keyWord/KeyWord.vue'
import { createTestApp, onlyScreensOf } from '../../test/support/runtime'
import { popupBackClose } from './popupBack'
import { syncHistory } from './history'

describe('overlays drawn by the kit and by the app close on the back key', () => {
  it('the newest first: the keypad, then the popup under it', async () => {
    const app = createTestApp({ loader: onlyScreensOf() })
    await app.runtime.stack.reLaunch('/pages/sale/index')
    const state = reactive({ popup: false })
    const keypad = reactive(new KeyWord({ realPwd: () => {} })) as KeyWord
    const Host = defineComponent({
      render: () => [
        h(Popup, { show: state.popup, 'onUpdate:show': (v: boolean) => (state.popup = v) }, () => '单位'),
        h(KeyWordView, { model: keypad }),
      ],
    })
    // Vue takes `setup` from the component when it creates an instance, so the wrapping has to
    // come before `mount`.
    popupBackClose(Popup as never)
    const wrapper = mount(Host)
    state.popup = true
    // Lets the popup open in a render of its own, so that the keypad is clearly the newer overlay.
    await wrapper.vm.$nextTick()
    keypad.showPwdKeyBorad(true, '2')
    await wrapper.vm.$nextTick()
    const overlays = app.runtime.stack.overlays
    expect(overlays.closeTop()).toBe(true)
    expect([keypad.shown, state.popup]).toEqual([false, true])
    expect(overlays.closeTop()).toBe(true)
    await wrapper.vm.$nextTick()
    expect(state.popup).toBe(false)
    expect(overlays.closeTop()).toBe(false)
    wrapper.unmount()
  })
})

describe('a return to a page', () => {
  it('leaves its open sheet open: only the page stack answers the history change', async () => {
    const app = createTestApp({ loader: onlyScreensOf() })
    await app.runtime.stack.reLaunch('/pages/sale/order/customerDetail')
    const stop = syncHistory(app.runtime.stack, window)
    const state = reactive({ sheet: true })
    const wrapper = mount(
      defineComponent({ render: () => h(ActionSheet, { show: state.sheet, 'onUpdate:show': (v: boolean) => (state.sheet = v), actions: [{ name: '收款并核销' }] }) }),
      { attachTo: document.body },
    )
    await app.runtime.stack.navigateTo('/pages/sale/order/customerVerify')
    // The browser goes back asynchronously: popstate arrives later with depth 0 against the
    // current 1, so the handler asks the stack for one step.
    window.history.back()
    await vi.waitFor(() => expect(app.runtime.stack.entries).toHaveLength(1))
    await wrapper.vm.$nextTick()
    expect(state.sheet).toBe(true)
    wrapper.unmount()
    // Removes the popstate listener, which would otherwise stay on the shared window.
    stop()
  })
})
