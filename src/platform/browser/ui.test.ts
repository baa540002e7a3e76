/*
 * Checks that the browser UI's loading indicator and short messages share one toast. Vant is
 * replaced by a recorder that keeps the shown texts in order and counts the closes, and each case
 * drives a fresh UI object against it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const vant = vi.hoisted(() => ({ shown: [] as string[], closed: 0 }))
vi.mock('vant', () => ({
  showToast: (o: { message: string }) => vant.shown.push(o.message),
  showLoadingToast: (o: { message: string }) => vant.shown.push(`loading:${o.message}`),
  closeToast: () => vant.closed++,
  showConfirmDialog: () => Promise.resolve(),
}))
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))

const { createBrowserUi } = await import('./ui')

beforeEach(() => {
  vant.shown = []
  vant.closed = 0
})

describe('loading and short messages share one toast', () => {
  it('hiding the loading leaves a message shown meanwhile', () => {
    const ui = createBrowserUi()
    ui.showLoading('加载中')
    ui.toast({ title: '条码库中未找到该商品' })
    ui.hideLoading()
    expect(vant.shown).toEqual(['loading:加载中', '条码库中未找到该商品'])
    expect(vant.closed).toBe(0)
  })

  it('hiding the loading closes it once', () => {
    const ui = createBrowserUi()
    ui.showLoading('加载中')
    ui.hideLoading()
    // The first call cleared the flag, so this one returns before closeToast.
    ui.hideLoading()
    expect(vant.closed).toBe(1)
  })
})
