/*
 * Opens the page shown after a sales checkout and checks what it reads, renders and does on
 * leaving. The checkout result travels as JSON in the `detail` query, and the tests compare it
 * with `page.detail`, with the mounted view, or with the page stack once the cart has been
 * relaunched.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../test/support/runtime'
import { withQuery } from '@/utils/query'
import type CartAccountsSuccess from './cartAccountsSuccess'
import View from './cartAccountsSuccess.vue'

const PAGE = '/pages/sale/order/cartAccountsSuccess'

/**
 * "&", "#" and "%" would cut or spoil an unencoded query value, so they sit in several fields. The
 * two amounts differ so that a swap would show.
 */
const RESULT = {
  orderId: 90,
  orderNo: 'XS#2024&01=5%',
  orderPrice: 500,
  payMoney: 300,
  imageUrl: 'uploads/qr.png?size=2&v=1',
  printContent: [{ type: 'text', content: '可乐&雪碧 = 10% #1', position: 'left' }],
}

async function openSuccess(detail: unknown): Promise<{ app: TestApp; page: CartAccountsSuccess }> {
  const app = createTestApp()
  // Puts the checkout beneath the result page, giving the leaving tests a page that must
  // disappear.
  await app.runtime.stack.navigateTo('/pages/sale/order/cartAccounts')
  const page = await app.open<CartAccountsSuccess>(withQuery(PAGE, { detail }))
  return { app, page }
}

describe('checkout success', () => {
  it('takes the whole result from the query, texts with "&", "=", "%" and "#" included', async () => {
    const { page } = await openSuccess(RESULT)
    expect(page.detail).toEqual(RESULT)
  })

  it('shows the order number, the two amounts as given and the code picture', async () => {
    const { page } = await openSuccess(RESULT)
    const text = mount(View, { props: { page } }).text()
    expect(text).toContain('订单提交成功')
    expect(text).toContain('应收:500')
    expect(text).toContain('实收:300')
    expect(text).toContain('XS#2024&01=5%')
    const img = mount(View, { props: { page } }).get('img[alt="订单码"]')
    expect(img.attributes('src')).toBe(page.$util.img('uploads/qr.png?size=2&v=1'))
  })

  // "not json" throws in `JSON.parse`, while "[1,2]" parses but is turned down as an array; both
  // keep the initial `detail`, with `payMoney` 0.
  it.each([
    ['text that is not JSON', 'not json'],
    ['a JSON list', '[1,2]'],
  ])('%s leaves the empty figures', async (_name, raw) => {
    const app = createTestApp()
    const page = await app.open<CartAccountsSuccess>(`${PAGE}?detail=${encodeURIComponent(raw)}`)
    expect(page.detail).toMatchObject({ orderNo: '', orderPrice: '', payMoney: 0, imageUrl: '' })
    expect(mount(View, { props: { page } }).find('img').exists()).toBe(false)
  })

  it.each([
    ['"继续开单"', (w: ReturnType<typeof mount>) => w.findAll('button').find((b) => b.text() === '继续开单')!.trigger('click')],
    ['the back arrow', (w: ReturnType<typeof mount>) => w.get('button[aria-label="返回"]').trigger('click')],
  ])('%s closes every page and opens a new cart', async (_name, tap) => {
    const { app, page } = await openSuccess(RESULT)
    await tap(mount(View, { props: { page } }))
    // `goCart` does not hand back its promise, so the stack is polled; a single remaining entry
    // proves the checkout was closed too.
    await vi.waitFor(() => expect(app.runtime.stack.entries.map((e) => e.route.path)).toEqual(['/pages/sale/index']), { timeout: 15000 })
  })

  it('the system back key also leads to a new cart, never back to the submitted checkout', async () => {
    const { app, page } = await openSuccess(RESULT)
    expect(page.onBackPress()).toBe(true)
    await vi.waitFor(() => expect(app.top().route).toBe('pages/sale/index'), { timeout: 15000 })
  })
})
