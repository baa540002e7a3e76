/*
 * Runs the goods editor endpoints by calling their handlers directly, without a network layer.
 * Each test builds its own Db through server(), so an added goods or label stays within its test.
 * The form helpers give a valid two-unit goods that a case then bends through extra. Results are
 * read back through the detail, list and label endpoints, not from the state itself.
 */
import { describe, expect, it } from 'vitest'
import { Db, type AnyModule, type Answer, type ApiRequest } from '../module'
import { cart } from './cart'
import { cartDetail } from './cartDetail'
import { customers } from './customers'
import { goods } from './goods'
import { goodsEditor } from './goodsEditor'

/**
 * Both the Db and the endpoint map are built from this list. goods/listWithCar, called below, is
 * served by neither goods nor goodsEditor, so dropping the cart modules would break the lookup.
 */
const modules: AnyModule[] = [goods, customers, cart, cartDetail, goodsEditor]
const session = { token: 't', userId: 1, storeId: 10001 }
/**
 * Goods ids run from 101 in seed order and the T-shirt is the fifth seed, so reordering the seeds
 * changes this number.
 */
const TSHIRT = 105

/**
 * Maps each endpoint to its module. A misspelt endpoint finds no module and throws, it does not
 * answer with a failure.
 */
function server() {
  const db = new Db(modules)
  const owner = new Map(modules.flatMap((m) => Object.keys(m.handlers).map((k) => [k, m] as const)))
  return {
    call(endpoint: string, params: Record<string, unknown> = {}) {
      const module = owner.get(endpoint)!
      const handler = module.handlers[endpoint] as (req: ApiRequest, s: unknown, db: Db) => Answer
      // The second argument is the state of the module that owns the endpoint; a handler reaches
      // any other module's state through db.
      return handler({ endpoint, method: 'POST', params, headers: {}, session }, db.state(module), db) as Answer & { data: any } // eslint-disable-line @typescript-eslint/no-explicit-any
    },
  }
}

/**
 * child_num is left to extra, because the form check looks at it only for units after the first.
 */
const unit = (name: string, extra: Record<string, unknown> = {}) => ({ name, is_basic: false, is_default: false, unit_price_1: 3, unit_price_2: 0, unit_price_3: 0, unit_price_4: 0, unit_price_5: 0, unit_price_6: 0, barcode: '', ...extra })

/**
 * A single-spec goods: 瓶 as base unit and 箱 holding 12. extra replaces whole top-level keys, so a
 * case passing specData must give both its lists.
 */
function form(extra: Record<string, unknown> = {}) {
  return {
    imagesIds: [],
    goods_name: '新饮料',
    goods_no: '',
    categoryIds: [11],
    spec_type: 10,
    status: 10,
    stock_num: '',
    contentImgIds: [],
    labelIds: [1],
    unit: [unit('瓶', { is_basic: true, is_default: true, sort: 1, barcodeList: ['7770001'] }), unit('箱', { child_num: '12', sort: 2, barcodeList: ['7770002'] })],
    specData: { skuList: [], specList: [] },
    skuStock: [
      { unit_sort: 1, storehouse: [{ storehouse_id: 1, stock_num: '5' }, { storehouse_id: 2, stock_num: 0 }] },
      { unit_sort: 2, storehouse: [{ storehouse_id: 1, stock_num: 2 }, { storehouse_id: 2, stock_num: '1' }] },
    ],
    is_common_price: 1,
    cost_price: '1.5',
    limit_price: 0,
    sort: 100,
    ...extra,
  }
}

describe('the goods editor endpoints', () => {
  // The check stops at its first problem, so each case spoils one thing. In the last, one spec
  // with two values needs two SKU rows and gets one.
  it.each([
    ['no name', { goods_name: ' ' }, '请输入商品名称'],
    ['no unit', { unit: [] }, '商品单位应为1至3个'],
    ['four units', { unit: [unit('a'), unit('b', { child_num: 1 }), unit('c', { child_num: 1 }), unit('d', { child_num: 1 })] }, '商品单位应为1至3个'],
    ['rows not matching the specs', { specData: { specList: [{ spec_name: '色', valueList: [{ spec_value: '红' }, { spec_value: '蓝' }] }], skuList: [{}] } }, '规格数据不正确'],
  ])('refuses a form with %s', (_name, extra, message) => {
    const { call } = server()
    const answer = call('goods/add', { form: form(extra) })
    expect([answer.status, answer.message]).toEqual([500, message])
  })

  it('keeps an added goods so lists, scans and the detail read it, stock summed in base units', () => {
    const { call } = server()
    const added = call('goods/add', { form: form() })
    expect(added.message).toBe('添加成功')
    const goodsId = added.data.goodsId
    for (const code of ['7770001', '7770002']) {
      const rows = call('goods/listWithCar', { searchContent: code, listType: 'all' }).data.list.data
      expect(rows.map((r: { goods_id: number }) => r.goods_id)).toEqual([goodsId])
    }
    const info = call('goods/detail', { goodsId }).data.goodsInfo
    // 5 bottles and 2 boxes in storehouse 1, 1 box in storehouse 2: 5 + 2 × 12 + 1 × 12 = 41.
    expect(info).toMatchObject({ goods_name: '新饮料', categoryIds: [11], labelIds: [1], stock_total: 5 + 24 + 12 })
    expect(info.unit.map((u: { barcode: string }) => u.barcode)).toEqual(['7770001', '7770002'])
    // The entry comes back as the text that was typed, while the total above counts it as a
    // number.
    expect(info.skuList[0].skuStock[1].storehouse[1].stock_num).toBe('1')
    // Cost is entered per base unit and scaled, 1.5 × 12 = 18; the sales price is kept as typed
    // for the box.
    expect(info.skuList[0].skuPrice[1]).toMatchObject({ cost_price: 18, goods_price_1: 3 })
  })

  it('an edit keeps SKU ids where the value texts remain', () => {
    const { call } = server()
    const before = call('goods/detail', { goodsId: TSHIRT }).data.goodsInfo
    const ids = before.skuList.map((s: { goods_sku_id: number }) => s.goods_sku_id)
    // Drops M, keeps L and adds XL. The old SKUs run 白色,M 白色,L 黑色,M 黑色,L, so the L rows must keep
    // ids[1] and ids[3].
    const specList = [before.specList[0], { ...before.specList[1], valueList: [before.specList[1].valueList[1], { spec_value: 'XL' }] }]
    const skuList = ['白色', '黑色'].flatMap((c) => ['L', 'XL'].map((s) => ({ spec_value_0: c, spec_value_1: s, skuPrice: [], skuStock: [] })))
    const answer = call('goods/edit', { goodsId: TSHIRT, form: form({ goods_name: 'T恤', specData: { specList, skuList } }) })
    expect(answer.message).toBe('修改成功')
    const after = call('goods/detail', { goodsId: TSHIRT }).data.goodsInfo.skuList.map((s: { goods_sku_id: number }) => s.goods_sku_id)
    expect([after[0], after[2]]).toEqual([ids[1], ids[3]])
    expect(ids).not.toContain(after[1])
  })

  it('answers an unknown goods with its failure', () => {
    const { call } = server()
    expect(call('goods/detail', { goodsId: 999 }).message).toBe('商品不存在')
    // The goods is looked up before the form is checked, so even a valid form gets this message.
    expect(call('goods/edit', { goodsId: 999, form: form() }).message).toBe('商品不存在')
  })

  it.each([
    ['-1', [1, 2, 3, 4, 5, 6]],
    ['1', [1, 2, 3, 4]],
    ['', [1, 2, 3, 4]],
  ])('lists price types for status "%s"', (status, slots) => {
    const { call } = server()
    expect(call('goods.priceType/all', { status }).data.list.map((t: { sort: number }) => t.sort)).toEqual(slots)
  })

  // goods.label/add answers without the new id, so the test finds it by name in the list.
  it('adds and deletes labels, refusing an empty name', () => {
    const { call } = server()
    expect(call('goods.label/add', { form: { name: '' } }).message).toBe('请输入标签名称')
    call('goods.label/add', { form: { name: '爆款' } })
    const labels = call('goods.label/list').data.list.data
    const added = labels.find((l: { name: string }) => l.name === '爆款')
    expect(call('goods.label/delete', { labelId: added.label_id }).message).toBe('删除成功')
    expect(call('goods.label/list').data.list.data.map((l: { name: string }) => l.name)).not.toContain('爆款')
  })
})
