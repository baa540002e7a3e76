// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing'

// Receipts are read as the app gets them: from a checkout with 本地打印 and
// from the documents' printContent, after the templates were changed through
// the template endpoints.

let t: TestServer
beforeEach(async () => (t = await startTestServer()))
afterEach(() => t.close())

interface Line {
  type: string
  content: string | { type: string; text: string; width: number }[]
  position?: string
}

type Kind = 'sale' | 'purchase' | 'allot'

const COLA = 101

const COLA_CASES = { goodsId: COLA, goodsSkuId: 0, goodsNum: 2, unitId: 2 }

/** Fills the kind's cart with one line (two cola cases) and submits it with 本地打印; the answer's receipt and order id. */
async function checkout(kind: Kind, line = COLA_CASES): Promise<{ lines: Line[]; orderId: number }> {
  const fill = { ...line, priceType: 0, isGift: 0, batch: '' }
  const money = { payMethod: 'cash', totalMoney: 76.8, discount: 100, discountMoney: 0, payMoney: 0, expressPrice: 0, tax: 0, printType: 20, printerId: '' }
  const [cartName, submit, body] = {
    sale: ['saleCart', 'checkout/submit', { userId: 201, storehouseId: 1, isDelivery: 1, isUsePoints: 0, salesmanId: 2, remark: '', ...money }],
    purchase: ['purchaseCart', 'checkoutPurchase/submit', { supplierId: 301, storehouseId: 1, isDelivery: 1, salesmanId: 1, remark: '', ...money }],
    allot: ['allotCart', 'checkoutAllot/submit', { sourceStorehouseId: 1, targetStorehouseId: 2, isDelivery: 0, remark: '补货', payMethod: 'balance', discount: 0, discountMoney: 0, printType: 20, printerId: '' }],
  }[kind] as [string, string, Record<string, unknown>]
  expect((await t.call(`${cartName}/update`, fill)).status).toBe(200)
  const ids = (await t.call(`${cartName}/list`, {})).data.list.map((l: { id: number }) => l.id).join(',')
  // a sale is submitted at the cart's price
  if (kind === 'sale') body.totalMoney = (await t.call('checkout/order', { mode: 'cart', cartIds: ids })).data.order.orderTotalPrice
  const answer = await t.call(submit, { mode: 'cart', cartIds: ids, ...body })
  expect(answer.message).not.toMatch(/不|请/)
  return { lines: answer.data.printContent, orderId: answer.data.orderId }
}

async function printContent(kind: Kind, orderId: number): Promise<Line[]> {
  const answer = await t.call(`${kind}.event/printContent`, { orderId })
  expect(answer.status).toBe(200)
  return answer.data.printContent
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Form = Record<string, any>

/** Changes a template as its editor does: its detail, changed, posted whole. */
async function editTemplate(templateId: number, change: (form: Form) => void): Promise<void> {
  const form = (await t.call('setting.printTemplate/detail', { templateId }, { method: 'GET' })).data.detail as Form
  change(form)
  expect((await t.call('setting.printTemplate/edit', { templateId, form })).status).toBe(200)
}

const setPaper = async (page_style: number) => expect((await t.call('setting/update', { key: 'ws_print', form: { page_style } })).status).toBe(200)

const texts = (lines: Line[]) => lines.filter((l) => l.type === 'text').map((l) => l.content as string)
const columns = (lines: Line[]) => lines.filter((l) => l.type === 'column').map((l) => (l.content as { type: string; text: string; width: number }[]).map((c) => [c.type, c.text, c.width]))

// the demo shop's templates in use: sales, purchase and transfer at 58 mm, then at 80 mm
const IN_USE = { sale: { 58: 1, 80: 3 }, purchase: { 58: 4, 80: 6 }, allot: { 58: 5, 80: 7 } }

describe('receipts follow the template in use of their own kind', () => {
  it.each(['sale', 'purchase', 'allot'] as Kind[])('%s: the checkout and printContent, renamed and with a column switched off', async (kind) => {
    // every kind's template names the number differently, so a receipt laid out by another kind's shows it
    for (const k of Object.keys(IN_USE) as Kind[]) {
      await editTemplate(IN_USE[k][58], (f) => {
        f.table_head.order_no.name = `编号-${k}`
        f.table_list.total_num.is_use = 0
      })
    }
    const { lines, orderId } = await checkout(kind)
    for (const receipt of [lines, await printContent(kind, orderId)]) {
      expect(texts(receipt).filter((l) => l.startsWith('编号-'))).toEqual([expect.stringMatching(new RegExp(`^编号-${kind}：`))])
      expect(columns(receipt).flat().map(([type]) => type)).not.toContain('total_num')
      expect(columns(receipt).length).toBeGreaterThan(1)
    }
  })

  it('falls back to the kind\'s 80 mm template for a paper without one, then to the fixed layout', async () => {
    await editTemplate(IN_USE.sale[80], (f) => (f.table_head.user_name.name = '买家'))
    await setPaper(110)
    expect(texts((await checkout('sale')).lines)).toContain('买家：张记便利店')

    // the 80 mm template moved to 241 mm leaves 110 mm paper without one
    await editTemplate(IN_USE.sale[80], (f) => (f.page_style = 241))
    const fixed = (await checkout('sale')).lines
    expect(texts(fixed)).toContain('客户：张记便利店')
    expect(columns(fixed)).toEqual([
      [['total_num', '数量', 30], ['goods_price', '单价', 35], ['total_price', '金额', 35]],
      [['goods_name', '可乐 330ml', 0], ['total_num', '2箱', 30], ['goods_price', '72.00', 35], ['total_price', '144.00', 35]],
    ])
    expect(fixed.at(-1)).toEqual({ type: 'text', content: '谢谢惠顾', position: 'center' })
    // the template's own choices print only by a template
    expect(texts(fixed).some((l) => l.startsWith('打印时间'))).toBe(false)
  })

  it('prints the widths, options, sub-items and captions the template holds', async () => {
    await editTemplate(IN_USE.sale[58], (f) => {
      const list = f.table_list
      list.goods_name.width = 150
      list.total_num.width = -5
      list.goods_price.width = '30'
      list.total_price.is_use = 0
      Object.assign(list.goods_props, { is_use: 1, name: '规格型号' })
      Object.assign(list.goods_name, { select: '20', select_name: '仅名称' })
      Object.assign(f.table_head.create_time, { select: 1, select_name: '年-月-日' })
      // an emptied caption keeps the element's fixed name
      f.table_head.salesman.name = ''
      f.table_foot.total_price.child.discount_money.name = '折让'
      f.table_foot.debt.is_use = '0'
      f.table_foot.thanks.name = '欢迎再来'
      f.table_foot.print_time.is_use = 1
      // what the builder cannot read is left out, not a failure
      f.table_foot.junk = 'x'
      f.table_head.logo.is_use = 1
    })
    // white socks: a goods with a spec
    const { lines } = await checkout('sale', { goodsId: 106, goodsSkuId: 1009, goodsNum: 2, unitId: 8 })
    expect(columns(lines)[0]).toEqual([
      ['goods_name', '商品名称', 100],
      ['total_num', '数量', 0],
      ['goods_price', '单价', 30],
      ['goods_props', '规格型号', 20],
    ])
    expect(columns(lines)[1].map(([, text]) => text)).toEqual(['运动袜', '2个', expect.any(String), '白色'])
    const shown = texts(lines)
    expect(shown).toEqual(expect.arrayContaining([expect.stringMatching(/^日期：\d{4}-\d\d-\d\d$/), '业务员：小王', '折让：0.00', expect.stringMatching(/^打印时间：\d{4}-\d\d-\d\d \d\d:\d\d/)]))
    expect(shown.some((l) => l.startsWith('本单欠款'))).toBe(false)
    expect(lines.at(-1)).toEqual({ type: 'text', content: '欢迎再来', position: 'center' })
  })
})
