/*
 * Drives useReachBottom with a fake observer, whose callback the test fires by hand, and real
 * window events standing in for the user's scroll. The fake must be stubbed before mounting, since
 * the observer is created in the mounted hook.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { useReachBottom } from './reachBottom'

let report: (visible: boolean) => void = () => {}

class FakeObserver {
  constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
    report = (visible) => callback([{ isIntersecting: visible }])
  }
  observe() {}
  disconnect() {}
}

afterEach(() => vi.unstubAllGlobals())

describe('reaching the end of a list', () => {
  it('calls once per scroll by the user, never while the end is merely in view', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    let reached = 0
    const List = defineComponent({
      setup() {
        const marker = ref<HTMLElement | null>(null)
        useReachBottom(marker, () => reached++)
        return () => h('div', [h('div', { ref: marker })])
      },
    })
    const wrapper = mount(List, { attachTo: document.body })
    report(true) // a short list: the end shows without any scroll
    expect(reached).toBe(0)
    window.dispatchEvent(new Event('wheel'))
    report(true)
    report(true)
    expect(reached).toBe(1)
    window.dispatchEvent(new Event('touchmove'))
    // Leaving the view does not use up the scroll: the flag set by touchmove survives this report,
    // and the next visible one raises the count from 1 to 2.
    report(false)
    report(true)
    expect(reached).toBe(2)
    wrapper.unmount()
  })
})
