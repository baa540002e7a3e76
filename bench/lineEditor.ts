// The goods line editor on a large multi-spec goods: building the lines from a
// goodsDetail answer and applying one keypad entry, at 10, 100 and 1000 SKU rows,
// on the bare model and inside reactive state as the screen holds it.
import { time } from './_timing'
import { reactive } from 'vue'
import type { CartGoodsDetail } from '../src/domain/cart/types'
import { GoodsPricing } from '../src/domain/cart/goodsPricing'
import { CART_KINDS } from '../src/domain/cart/profile'

const UNITS = [
  { unit_id: 1, name: '个', child_num: 1, is_current: 1 },
  { unit_id: 2, name: '盒', child_num: 12, is_current: 0 },
  { unit_id: 3, name: '箱', child_num: 10, is_current: 0 },
]

const PRICE_TYPES = [1, 2, 3, 4, 5, 6].map((sort) => ({ price_id: sort, name: `价格${sort}`, sort, is_current: sort === 1 ? 1 : 0 }))

/** A goods with three specs of the given numbers of values: their product is the SKU count. */
function detailOf(values: [number, number, number]): CartGoodsDetail {
  const props: string[] = []
  for (let a = 0; a < values[0]; a++) for (let b = 0; b < values[1]; b++) for (let c = 0; c < values[2]; c++) props.push(`色${a}-码${b}-款${c}`)
  const ids = props.map((_, k) => 10000 + k)
  const entry = (k: number, u: number) => {
    const base = 10 + (k % 7) + u * 100
    return { cost_price: base - 3, limit_price: 0, goods_price_1: base, goods_price_2: base - 1, goods_price_3: base - 2, goods_price_4: base - 2.5, goods_price_5: 0, goods_price_6: 0 }
  }
  return {
    detail: {
      goods_id: 1,
      goods_name: '规格测试',
      goods_image: '',
      status: 10,
      spec_type: 20,
      categoryIds: [],
      label_name: '',
      skuList: ids.map((id, k) => ({ goods_sku_id: id, skuPrice: UNITS.map((_, u) => entry(k, u)) })),
      storehouse_stock: [],
    },
    cart: {
      memo: '',
      price: 10,
      storehouse_id: '',
      goodsSkuCart: ids.map((id, k) => ({ goods_id: 1, goods_sku_id: id, cart_goods_num: k % 3, price: 10 + (k % 7), barcode: String(690000 + k), goods_props: props[k] })),
    },
    unitList: UNITS,
    priceTypeList: PRICE_TYPES,
  }
}

interface Row {
  rows: number
  build: number
  key: number
}

function measure(values: [number, number, number], wrap: (m: GoodsPricing) => GoodsPricing): Row {
  const data = detailOf(values)
  const rows = data.cart.goodsSkuCart.length
  const repeat = rows >= 1000 ? 40 : 200
  const build = time(() => wrap(new GoodsPricing(CART_KINDS.sale)).calculateUnit(data), repeat)
  const model = wrap(new GoodsPricing(CART_KINDS.sale))
  model.calculateUnit(data)
  let digit = 0
  const key = time(() => {
    // a key on the quantity of the last line: the text changes and the totals are worked out again
    model.keyWordSelct = { keyInput: 'skuKey', keyIndex: rows - 1 }
    model.realPwd(String(1 + (digit++ % 9)))
  }, repeat)
  return { rows, build, key }
}

const SIZES: [number, number, number][] = [
  [5, 2, 1],
  [5, 5, 4],
  [10, 10, 10],
]

export async function benchLineEditor(): Promise<string[]> {
  const lines = ['three units, six price types; median ms', '', '| state | SKU rows | build lines | one keypad entry |', '|---|---:|---:|---:|']
  for (const [label, wrap] of [
    ['bare model', (m: GoodsPricing) => m],
    ['reactive (as the screen)', (m: GoodsPricing) => reactive(m) as GoodsPricing],
  ] as const) {
    const rows = SIZES.map((s) => measure(s, wrap))
    for (const r of rows) lines.push(`| ${label} | ${r.rows} | ${r.build.toFixed(3)} | ${r.key.toFixed(4)} |`)
    const [small, , large] = rows
    lines.push(`| ${label} | growth 10 → 1000 | ×${(large.build / small.build).toFixed(0)} | ×${(large.key / small.key).toFixed(0)} |`)
  }
  return lines
}
