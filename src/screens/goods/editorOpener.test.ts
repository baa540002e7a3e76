/*
 * Runs the goods editor opener against a test app whose top page is a goods detail screen. Each
 * case builds its own app with chosen user rights, calls `open`, then moves fake time across the
 * 300 ms delay and reads the page stack, the storage and the toasts.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, onlyScreensOf } from '../../../test/support/runtime'
import { GoodsEditorOpener, type GoodsEditorQuery } from './editorOpener'

async function openerFor(userInfo: Record<string, unknown>) {
  // The stored SKU row is seeded so that a case can tell whether `open` removed it.
  const app = createTestApp({ storage: { userInfo: { userInfo: { store_user_id: 1, user_name: 'a', real_name: 'a', ...userInfo } }, goodSkuListStorage: [{ skuKey: 0 }] }, loader: onlyScreensOf() })
  const page = await app.open('/pages/sale/goods/goodDetail?goods_id=7')
  return { app, opener: new GoodsEditorOpener(page) }
}

// the screen's chunk loads once here, not inside the first test's time
beforeAll(async () => {
  await import('@/pages/sale/goods/newGoodCreate')
})
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('GoodsEditorOpener', () => {
  it.each<[string, GoodsEditorQuery, Record<string, string>]>([
    ['add', {}, {}],
    ['edit', { pageType: 'edit', goods_id: 7 }, { pageType: 'edit', goods_id: '7' }],
    ['copy', { pageType: 'copy', goods_id: 7 }, { pageType: 'copy', goods_id: '7' }],
    ['a lookup with "&"', { createGood: { goods_name: 'M&M', goods_img: '', barcode: '1', spec: '' } }, { createGood: '{"goods_name":"M&M","goods_img":"","barcode":"1","spec":""}' }],
  ])('%s: clears the rows and opens the editor once, 300 ms later', async (_name, query, expected) => {
    const { app, opener } = await openerFor({ is_edit_goods: 1 })
    expect(opener.open(query)).toBe(true)
    // The first call stays pending until its timer fires, so the second returns false.
    expect(opener.open(query)).toBe(false)
    expect(app.platform.store.has('goodSkuListStorage')).toBe(false)
    // One millisecond short of the delay the detail page is still on top; the next one opens the
    // editor.
    await vi.advanceTimersByTimeAsync(299)
    expect(app.runtime.stack.top?.route.path).toBe('/pages/sale/goods/goodDetail')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    const top = app.runtime.stack.top!
    expect(top.route.path).toBe('/pages/sale/goods/newGoodCreate')
    expect(top.query).toEqual(expected)
    // The detail page plus one editor; a second opening would make three.
    expect(app.runtime.stack.getCurrentPages()).toHaveLength(2)
  })

  // Only `is_edit_goods` counts: a missing one becomes NaN, which is falsy like 0, and `is_super`
  // is not consulted.
  it.each([
    ['no right', {}],
    ['the right off', { is_edit_goods: 0 }],
    ['a super user without the right', { is_super: 1, is_edit_goods: 0 }],
  ])('refuses with %s and opens nothing', async (_name, userInfo) => {
    const { app, opener } = await openerFor(userInfo)
    expect(opener.open({ pageType: 'edit', goods_id: 7 })).toBe(false)
    expect(app.platform.toastTexts()).toEqual(['暂无商品编辑权限'])
    // The right is checked before the removal, so a refusal keeps the rows.
    expect(app.platform.store.has('goodSkuListStorage')).toBe(true)
    await vi.advanceTimersByTimeAsync(300)
    expect(app.runtime.stack.top?.route.path).toBe('/pages/sale/goods/goodDetail')
  })
})
