import { defineComponent, h, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { Popup } from 'vant'
import { describe, expect, it } from 'vitest'
import { KeyWord } from '@/components/keyWord/KeyWord'
import KeyWordView from '@/components/keyWord/KeyWord.vue'
import { createTestApp, onlyScreensOf } from '../../test/support/runtime'
import { popupBackClose } from './popupBack'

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
    const wrapper = mount(Host, { global: { mixins: [popupBackClose(app.runtime.stack.overlays)] } })
    state.popup = true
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
