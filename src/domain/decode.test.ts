/*
 * Feeds broken and oddly typed server answers to the shared decoding primitives and to the record
 * decoders, and pins what comes back. Three outcomes are told apart: a field falls back to a
 * default, a bad row is skipped with a report line, or the whole read throws `DecodeFailure`.
 * Skipping is the usual answer for lists; throwing is expected where lists are paired by position
 * and where a screen would otherwise show a failed read as an empty list. Reports are collected in
 * `lines`, which starts empty for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { amount, DecodeFailure, num, rows, setDecodeReport, shownRows, text } from './decode'
import { decodeShopList, decodeShopLogin, decodeUserInfo } from './passport/decode'
import { decodeCategoryTree, decodeGoodsListRows, decodePriceTypes } from './goods/decode'
import { decodePrintContent, decodePrintCount } from './printing/decode'
import { decodeExpressCompanies } from './setting/express'
import { decodeCartGoodsDetail, decodeCartLineGoods, decodeCartSummary, decodeCheckoutPreview, decodeCheckoutResult, decodeHeldBills } from './cart/decode'
import { decodeStorehouses } from '@/domain/warehouse/storehouse'

let lines: string[]
beforeEach(() => {
  lines = []
  setDecodeReport((line) => lines.push(line))
})
// The report hook outlives a single test, so it is set back to a function that does nothing.
afterEach(() => setDecodeReport(() => {}))

describe('decoding primitives', () => {
  // `toBe` compares with `Object.is`, so a `NaN` that slipped through would fail against 0.
  it.each([
    [5, 5],
    ['12.5', 12.5],
    [' 3 ', 3],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [{}, 0],
  ])('num(%j) is %j', (value, expected) => expect(num(value)).toBe(expected))

  it('keeps text as text, numbers as their text, and nothing else', () => {
    // The second argument of `text` replaces the empty string as the fallback, so `undefined` with
    // '-' gives '-'.
    expect([text('6901234567890'), text(13800000000), text(null), text({}), text(undefined, '-')]).toEqual(['6901234567890', '13800000000', '', '', '-'])
  })

  it('keeps amounts as sent and reads anything unreadable as 0', () => {
    // '0.00' stays text, which keeps its trailing zeros; converting it to a number would lose
    // them.
    expect([amount('0.00'), amount(12.5), amount('abc'), amount(null)]).toEqual(['0.00', 12.5, 0, 0])
  })

  it('skips null rows and rows without their id, and says so on the console', () => {
    // Seven entries go in, five are reported and two survive. An id of 0 counts as present, while
    // '' and null do not. The callback sees the raw row, so '7' is still text.
    const got = rows([null, 'x', { id: '' }, { id: null }, { name: 'no id' }, { id: 0 }, { id: '7' }], 'thing', 'id', (r) => r.id)
    expect(got).toEqual([0, '7'])
    expect(lines).toHaveLength(5)
    expect(lines[0]).toBe('跳过无效数据（thing）：null')
  })

  // A lone object is not taken for a one-row list, even though it carries a valid id.
  it.each([['text', '[{"id":1}]'], ['an object', { id: 1 }], ['null', null], ['absent', undefined]])('reads a list sent as %s as empty', (_case, value) => {
    expect(rows(value, 'thing', 'id', (r) => r)).toEqual([])
  })
})

describe('record decoders over malformed rows', () => {
  it('shops: bad rows skipped, ids read from text, a missing store gets its empty default', () => {
    // The null entry and the one without `store_id` drop out. Shop 10002 has no store and gets the
    // whole empty default, while 10001 keeps its name and has just its null region filled in.
    const shops = decodeShopList({ usersInfo: [null, { store: { store_name: 'x' } }, { store_id: '10002' }, { store_id: 10001, store: { store_name: '一店', region: null } }] })
    expect(shops).toEqual([
      { store_id: 10002, store: { store_name: '', logo_image_url: '', region: { province: '', city: '', region: '' }, detail: '' } },
      { store_id: 10001, store: { store_name: '一店', logo_image_url: '', region: { province: '', city: '', region: '' }, detail: '' } },
    ])
    expect(decodeShopList(undefined)).toEqual([])
    expect(decodeShopList({ usersInfo: 'none' })).toEqual([])
  })

  it('shop sign-in: the token only when it is text, the user id as sent', () => {
    expect(decodeShopLogin({ token: 'tok', userId: 7 })).toEqual({ token: 'tok', userId: 7 })
    // `toEqual` ignores keys whose value is undefined, so this holds whether the unusable fields
    // are left out or set to undefined.
    expect(decodeShopLogin({ token: null, userId: '' })).toEqual({})
    expect(decodeShopLogin('oops')).toEqual({})
  })

  it('user record: role lists that are lists, flags that are numbers, whatever else came kept', () => {
    // 'all' is text, not a list, so `permissions` becomes empty instead of being read as a grant.
    const info = decodeUserInfo({ roles: { isSuper: '1', permissions: 'all', permissions_menu: [null, { path: '/sale' }] }, extra: 'kept' })
    expect(info.roles).toMatchObject({ isSuper: 1, permissions: [], permissions_menu: [{ path: '/sale' }] })
    expect(info.userInfo).toMatchObject({ store_user_id: 0, real_name: '' })
    expect(info).toMatchObject({ extra: 'kept', service_phone: '' })
    expect(decodeUserInfo(null).roles?.permissions).toEqual([])
  })

  it('goods rows: numeric text read as numbers, barcodes and prices kept as sent', () => {
    // The row without `goods_id` is skipped, so the destructured first row is goods 101. Its
    // quantity '3' turns into a number, its price '3.00' stays text, and its numeric batch becomes
    // text.
    const [row] = decodeGoodsListRows({ data: [null, { goods_name: '无编号' }, { goods_id: '101', goods_name: '可乐', spec_type: '20', car_num: '3', price: '3.00', status: '20', batch: 1700000000000 }] })
    expect(row).toMatchObject({ goods_id: 101, spec_type: 20, car_num: 3, price: '3.00', status: 20, batch: '1700000000000', unit_name: '', goods_image: '' })
    expect(decodeGoodsListRows('')).toEqual([])
    // A bare array is accepted as well as the `data` wrapper, and a missing `spec_type` reads as
    // 10.
    expect(decodeGoodsListRows([{ goods_id: 1 }])[0].spec_type).toBe(10)
  })

  it('price types and categories: bad rows skipped at every depth', () => {
    expect(decodePriceTypes({ list: [{ price_id: '2', name: '批发价', sort: '2' }, null, { name: 'x' }] })).toEqual([{ price_id: 2, name: '批发价', sort: 2 }])
    // The children text 'x' is no list, so the inner category ends up without children but is
    // itself kept.
    expect(decodeCategoryTree({ list: [{ category_id: 1, name: '食品', children: [null, { category_id: '2', name: '饮料', children: 'x' }] }] })).toEqual([
      { category_id: 1, name: '食品', children: [{ category_id: 2, name: '饮料' }] },
    ])
  })

  it('print labels and receipts: labels as text, lines without a type dropped, cells made sound', () => {
    expect(decodePrintCount({ count: { page_style: '58mm打印纸', cloud_printer: null, applet_code: 1 } })).toEqual({ page_style: '58mm打印纸', applet_code: '1' })
    expect(decodePrintCount(null)).toEqual({})
    // Four entries give two lines: null and the one without a type go. Inside the column the null
    // cell goes too, while the cell without a type stays with an empty one.
    expect(decodePrintContent([null, { content: 'x' }, { type: 'text', content: 5 }, { type: 'column', content: [null, { text: 'a', width: '50' }] }])).toEqual([
      { type: 'text', content: '5', position: '' },
      { type: 'column', content: [{ type: '', text: 'a', width: '50' }], position: '' },
    ])
    expect(decodePrintContent('lines')).toEqual([])
  })

  it('cart: bad lines skipped, figures kept as sent, the goods text read with the line as fallback', () => {
    // The second entry has a `goods_id` but no `id` of its own, so it is skipped; the line's id is
    // what counts.
    const cart = decodeCartSummary({ list: [null, { goods_id: 1 }, { id: '4', goods_id: '101', goods_num: '2', goods: '{"goods_name":"可乐","spec_type":"20"}', is_gift: '1' }], cartPrice: '6.00', cartGoodsNum: '1' })
    expect(cart).toMatchObject({ cartPrice: '6.00', cartGoodsNum: 1, cartTotal: 0 })
    expect(cart.list).toHaveLength(1)
    expect(cart.list[0]).toMatchObject({ id: 4, goods_id: 101, goods_num: '2', is_gift: 1, batch: '', price_type: 0 })
    // The JSON text holds no `goods_id`, so 101 comes from the line itself.
    expect(decodeCartLineGoods(cart.list[0].goods, cart.list[0] as never)).toEqual({ goods_id: 101, goods_name: '可乐', goods_image: '', spec_type: 20 })
    // Text that does not parse must not throw: the goods id still comes from the line and the
    // other fields take their defaults.
    expect(decodeCartLineGoods('{broken', { goods_id: 7 })).toEqual({ goods_id: 7, goods_name: '', goods_image: '', spec_type: 10 })
    expect(decodeCartSummary('nothing')).toEqual({ list: [], cartPrice: 0, cartGoodsNum: 0, cartTotal: 0 })
  })

  describe('line editor detail: lists paired by position', () => {
    const price = (p: number) => ({ goods_price_1: p })
    // Builds a new object on each call, because the failure cases below change it in place. It
    // holds two SKUs, two cart lines and two units, with one price entry per unit in each SKU; the
    // first SKU deliberately has no id.
    const good = () => ({
      detail: { goods_id: '5', categoryIds: ['3', null], skuList: [{ skuPrice: [price(3), price(30)] }, { goods_sku_id: 72, skuPrice: [price(4), price(40)] }] },
      cart: { goodsSkuCart: [{ goods_sku_id: 71 }, { goods_sku_id: 72 }] },
      unitList: [{ unit_id: 1, name: '瓶' }, { unit_id: 2, name: '箱', child_num: '10' }],
    })

    it('an SKU without its id keeps its place; records and lists are filled in', () => {
      const detail = decodeCartGoodsDetail(good())
      // Dropping the SKU without an id would move the prices 4 and 40 of SKU 72 up to the line of
      // SKU 71.
      expect(detail.detail.skuList.map((s) => s.skuPrice.map((e) => e.goods_price_1))).toEqual([[3, 30], [4, 40]])
      expect(detail.detail).toMatchObject({ goods_id: 5, storehouse_stock: [], categoryIds: [3], spec_type: 10 })
      expect(detail.cart).toMatchObject({ memo: '', storehouse_id: '' })
      expect(detail.unitList[1]).toEqual({ unit_id: 2, name: '箱', child_num: '10', is_current: 0 })
    })

    type Detail = ReturnType<typeof good>
    // Each case breaks one thing in the sound fixture. Since SKUs match lines, and price entries
    // match units, by index, a skipped or missing entry would pair the rest wrongly, so the
    // decoder must refuse the whole answer. The casts let a case write values that the fixture's
    // type forbids.
    it.each<[string, (d: Detail) => void]>([
      ['a null SKU', (d) => ((d.detail.skuList as unknown[])[0] = null)],
      ['a SKU list as text', (d) => ((d.detail as Record<string, unknown>).skuList = 'x')],
      ['one SKU fewer than lines', (d) => d.detail.skuList.pop()],
      ['a null price entry', (d) => ((d.detail.skuList[1].skuPrice as unknown[])[0] = null)],
      ['a price entry fewer than units', (d) => d.detail.skuList[0].skuPrice.pop()],
      ['a null line', (d) => ((d.cart.goodsSkuCart as unknown[])[1] = null)],
      ['a line without its SKU id', (d) => ((d.cart.goodsSkuCart[1] as Record<string, unknown>).goods_sku_id = '')],
      ['no lines', (d) => (d.cart.goodsSkuCart = [])],
      ['a unit without its id', (d) => ((d.unitList[0] as Record<string, unknown>).unit_id = null)],
    ])('%s fails the whole read', (_, breakIt) => {
      const d = good()
      breakIt(d)
      // The call is wrapped in a function so that `toThrow` can catch the error, and the class
      // check rejects an accidental `TypeError`.
      expect(() => decodeCartGoodsDetail(d)).toThrow(DecodeFailure)
    })
  })

  it('held bills, storehouses and checkout answers', () => {
    expect(decodeHeldBills({ list: { data: [null, { co_id: '3', price: '35.50' }] } })).toEqual([
      { co_id: 3, user_id: 0, user_name: '', price_type: 0, price_type_name: '', goods_num: 0, price: '35.50', create_time: '' },
    ])
    expect(decodeStorehouses({ list: { data: [{ storehouse_id: 1, name: '主仓', is_default: '1' }, { name: 'x' }] } })).toEqual([{ storehouse_id: 1, name: '主仓', is_default: 1 }])
    // No answer at all still gives a preview with zero figures, unlike the checkout result below,
    // which can be undefined.
    expect(decodeCheckoutPreview(null)).toEqual({ order: { orderTotalPrice: 0 }, personal: { point: 0 } })
    expect(decodeCheckoutResult({ orderId: 9, orderNo: 2024050100001, printContent: 'x' })).toMatchObject({ orderId: 9, orderNo: '2024050100001', printContent: [] })
    // One of the two, id or number, is enough for a result; the next case has neither and gives
    // undefined.
    expect(decodeCheckoutResult({ orderNo: 'x' })).toMatchObject({ orderId: '', orderNo: 'x' })
    expect(decodeCheckoutResult({ orderId: '', orderNo: null })).toBeUndefined()
    expect(decodeCheckoutResult('ok')).toBeUndefined()
  })

  it('express companies: rows without an id skipped, ids and names read from numbers', () => {
    // The name sent as the number 12 becomes text and the id '3' becomes a number; absent fields
    // are filled with empty strings.
    expect(decodeExpressCompanies({ list: [null, { express_name: '无号' }, { express_id: '3', express_name: 12 }] })).toEqual([{ express_id: 3, express_name: '12', kuaidi100_code: '', kdniao_code: '', sort: '', create_time: '' }])
    expect(decodeExpressCompanies({ list: '' })).toEqual([])
  })
})

describe('rows a screen shows as its content', () => {
  const decode = (r: Record<string, unknown>) => ({ id: Number(r.id) })
  // An empty list is a real answer and stays empty, and one sound row is enough to show a list. If
  // rows came but none has its id, the read throws, so the screen cannot mistake it for having no
  // rows.
  it.each<[string, unknown, { id: number }[] | 'unread']>([
    ['a list', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['an empty list', [], []],
    ['a list with broken rows beside sound ones', [null, { name: 'x' }, { id: 3 }], [{ id: 3 }]],
    ['rows as text', '', 'unread'],
    ['no rows at all', undefined, 'unread'],
    ['rows none of which has its id', [{ name: 'a' }, { name: 'b' }], 'unread'],
  ])('%s', (_name, value, expected) => {
    if (expected === 'unread') expect(() => shownRows(value, 'row', 'id', decode)).toThrow(DecodeFailure)
    else expect(shownRows(value, 'row', 'id', decode)).toEqual(expected)
  })
})
