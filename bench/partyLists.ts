// The customer and supplier tabs' lists and the record screens' rows grown by pages
// of 20, and the write-off sum over ticked debts: one append and one tick at 100
// and 1000 rows, inside reactive state as the screens hold them. Goal: under 5 ms
// each at 1000 rows, growing linearly; a record screen's append at 1000 rows at
// most twice one at 100.
import { reactive } from 'vue'
import { setActiveRuntime } from '../src/core/context'
import type { Runtime } from '../src/core/runtime'
import type { RecordScreen } from '../src/screens/party/RecordScreen'
import { Paging } from '../src/components/paging-list/Paging'
import { decodeDebtOrder, type DebtOrder } from '../src/domain/party/decode'
import { PARTY_PROFILES, type AnyPartyProfile } from '../src/domain/party/party'
import { DebtTicks } from '../src/domain/party/writeOff'
import { time } from './_timing'
import { performance } from 'node:perf_hooks'

const PAGE = 20

type Row = Record<string, unknown>

/** One page of a party tab, decoded by the party's profile. */
function partyPage(profile: AnyPartyProfile) {
  return (page: number): Row[] =>
    Array.from({ length: PAGE }, (_, k) => {
      const id = (page - 1) * PAGE + k + 1
      return profile.decode({ [profile.idField]: id, name: `联系人${id}`, company: `公司${id}`, avatar_url: '', avatar: '', last_buy_time: 1700000000 + id, expend_times: id % 40, salesman: { real_name: '小王' }, price_type: id % 3, price_type_name: '批发价' }) as Row
    })
}

/** A record screen's rows of one page, as the server sends them: documents or balance and points movements. */
const RECORD_ROWS: Record<'trade' | 'movement', (id: number) => Row> = {
  trade: (id) => ({ order_id: id, order_no: `XS${id}`, state_text: '已完成', goods_num: id % 9, order_price: '120.50', pay_status: id % 2 ? 10 : 20, debt: '20.00' }),
  movement: (id) => ({ id, create_time: '2026-12-01 10:00:00', salesman_name: '小王', money: id % 3 ? '50.00' : '-20.00', value: id % 3 ? 35 : -20, from_type_name: '客户充值', describe: 'XS1', pay_method_name: '现金', remark: id % 4 ? '' : '预存' }),
}

/** The record screens of the trade and movement kinds, as their routes build them. */
const RECORD_SCREENS: [string, 'trade' | 'movement', () => Promise<{ default: new () => RecordScreen }>][] = [
  ['customer trades', 'trade', () => import('../src/pages/sale/order/customerTradingRecord')],
  ['customer balance log', 'movement', () => import('../src/pages/sale/order/customerBalanceLog')],
  ['customer points log', 'movement', () => import('../src/pages/sale/order/customerPointsLog')],
  ['supplier trades', 'trade', () => import('../src/pages/procurement/order/customerTradingRecord')],
  ['supplier balance log', 'movement', () => import('../src/pages/procurement/order/customerBalanceLog')],
]

/**
 * ms of the append that brings a record screen to `rows` rows: the screen's own
 * read of a page (its request, the answer's count, the rows' decoding) and the
 * paging's append, with a request client that answers at once.
 */
async function recordAppendAt(rows: number, kind: 'trade' | 'movement', load: () => Promise<{ default: new () => RecordScreen }>): Promise<number> {
  const answer = (page: number) => ({ status: 200, message: '', data: { list: { data: Array.from({ length: PAGE }, (_, k) => RECORD_ROWS[kind]((page - 1) * PAGE + k + 1)), total: rows } } })
  setActiveRuntime({ request: { post: async (_path: string, body: { page: number }) => answer(body.page) } } as unknown as Runtime)
  const Screen = (await load()).default
  const samples: number[] = []
  for (let round = 0; round < 15; round++) {
    const screen = reactive(new Screen()) as RecordScreen
    screen.partyId = '7'
    await screen.refreshChange()
    while (screen.paging.rows.length < rows - PAGE) await screen.loadChange()
    const start = performance.now()
    await screen.loadChange()
    samples.push(performance.now() - start)
    if (screen.paging.rows.length !== rows) throw new Error('rows lost')
  }
  samples.sort((a, b) => a - b)
  return samples[Math.floor(samples.length / 2)]
}

/** ms of the append that brings the list to `rows` rows. */
async function appendAt(rows: number, pageOf: (page: number) => Row[]): Promise<number> {
  const samples: number[] = []
  for (let round = 0; round < 15; round++) {
    const paging = reactive(new Paging<Row>(async (page) => ({ data: pageOf(page), total: rows }))) as Paging<Row>
    await paging.refresh()
    while (paging.rows.length < rows - PAGE) await paging.loadMore()
    const start = performance.now()
    await paging.loadMore()
    samples.push(performance.now() - start)
  }
  samples.sort((a, b) => a - b)
  return samples[Math.floor(samples.length / 2)]
}

function tickAt(rows: number): number {
  const orders: DebtOrder[] = reactive(Array.from({ length: rows }, (_, k) => decodeDebtOrder({ order_id: k + 1, order_no: `XS${k + 1}`, order_price: 100, debt: ((k % 97) + 0.1).toFixed(2) })))
  const ticks = reactive(new DebtTicks()) as DebtTicks
  for (let k = 0; k < rows; k += 2) ticks.toggle(orders[k].order_id)
  return time(() => {
    ticks.toggle(orders[1].order_id)
    ticks.summary(orders)
  }, 200)
}

export async function benchPartyLists(): Promise<string[]> {
  const lines: string[] = []
  for (const rows of [100, 1000]) {
    for (const profile of Object.values(PARTY_PROFILES) as AnyPartyProfile[]) {
      lines.push(`${profile.kind} tab, append a page of ${PAGE} at ${rows} rows: ${(await appendAt(rows, partyPage(profile))).toFixed(3)} ms`)
    }
    lines.push(`write-off, one tick with half of ${rows} ticked: ${tickAt(rows).toFixed(3)} ms`)
  }
  lines.push('', '| record screen | append at 100 (ms) | append at 1000 (ms) | growth | bar: ≤ 2× and < 5 ms |', '|---|---:|---:|---:|---|')
  for (const [name, kind, load] of RECORD_SCREENS) {
    const small = await recordAppendAt(100, kind, load)
    const big = await recordAppendAt(1000, kind, load)
    lines.push(`| ${name} | ${small.toFixed(3)} | ${big.toFixed(3)} | ×${(big / small).toFixed(1)} | ${big <= 2 * small && big < 5 ? 'met' : 'MISSED'} |`)
  }
  return lines
}
