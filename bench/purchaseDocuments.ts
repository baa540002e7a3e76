// The purchase documents: the list grown to 1000 rows by pages of 20 (decoded
// and appended as the list does), a detail of 500 goods lines turned into its
// rows, and a log of 1000 entries built. Bar: each under 20 ms, linear from 100.
import { time } from './_timing'
import { decodePage } from '../src/domain/order/decode'
import { orderGoodsRow } from '../src/domain/order/goodsRow'
import { logEntries } from '../src/domain/order/records'
import { decodePurchaseOrderRow } from '../src/domain/purchase/decode'
import type { PurchaseOrder } from '../src/domain/purchase/types'

const PAGE = 20
/**
 * `img` hands the path back unchanged, so the detail figure holds no cost for building picture
 * addresses.
 */
const PICTURES = { img: (p: string) => p, getDefaultImage: () => ({ default_goods_img: 'default.png' }) }

const row = (id: number) => ({ order_id: id, order_no: `CG2026010500${id}`, create_time: '2026-01-05 10:00:00', order_status: 10, state_text: '进行中', pay_status: id % 2 ? 10 : 20, debt: '12.50', order_price: '20.00', goods_num: 3, supplier_id: 301, supplier_company: '华润饮料批发', supplier_name: '陈经理', store_user_id: 1, salesman_name: '小王' })
/**
 * Every third line has an empty picture name, so rows with and without a picture are both built.
 */
const line = (id: number) => ({ order_goods_id: id, goods_name: `货品${id}`, goods_image: id % 3 ? `g${id}.png` : '', goods_props: [{ value: { name: '330ml' } }], storehouse_name: '主仓库', goods_price: '2.00', total_num: 1 + (id % 9), unit_name: '瓶', total_price: '4.00', status: 10 })
const entry = (id: number) => ({ action_name: id % 2 ? '付款' : '入库', store_user_name: '店长', create_time: `2026-01-05 10:${String(id % 60).padStart(2, '0')}:00` })

/**
 * `size` must be a multiple of `PAGE`: 110 would build 120 rows and throw.
 */
function listTo(size: number): void {
  let rows: PurchaseOrder[] = []
  for (let start = 0; start < size; start += PAGE) {
    const page = decodePage({ data: Array.from({ length: PAGE }, (_, i) => row(start + i + 1)), total: 0 }, '采购单', decodePurchaseOrderRow)
    // Each page copies the rows gathered so far into a new array. Over 5 pages that is 300
    // references, over 50 pages 25,500, so this part grows faster than the row count.
    rows = [...rows, ...page.data]
  }
  if (rows.length !== size) throw new Error('rows lost')
}

/**
 * The goods lines travel inside one order and pass through its decoder first. If that yields no
 * goods, the empty fallback fails the count below.
 */
function detailOf(size: number): void {
  const order = decodePurchaseOrderRow({ ...row(1), goods: Array.from({ length: size }, (_, i) => line(i + 1)) })
  const rows = (order.goods ?? []).map((g, i) => orderGoodsRow(g, PICTURES as never, i))
  if (rows.length !== size) throw new Error('lines lost')
}

function logOf(size: number): void {
  // Minutes wrap at 60, so entry 60 carries the same time as entry 0.
  if (logEntries(Array.from({ length: size }, (_, i) => entry(i))).length !== size) throw new Error('entries lost')
}

export async function benchPurchaseDocuments(): Promise<string[]> {
  // Each case is a label, the function and its two sizes. The detail stops at 500 lines, so linear
  // growth there reads ×5, against ×10 for the others.
  const cases: [string, (n: number) => void, number, number][] = [
    ['list by pages of 20', listTo, 100, 1000],
    ['detail goods lines', detailOf, 100, 500],
    ['operation log', logOf, 100, 1000],
  ]
  const lines = ['| what | at 100 (ms) | at the top (ms) | top size | growth |', '|---|---:|---:|---:|---:|']
  for (const [name, run, small, big] of cases) {
    const a = time(() => run(small), 40)
    const b = time(() => run(big), 20)
    lines.push(`| ${name} | ${a.toFixed(3)} | ${b.toFixed(3)} | ${big} | ×${(b / a).toFixed(1)} |`)
  }
  return lines
}
