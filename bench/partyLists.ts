// The customer and supplier tabs' lists and the record screens' rows grown by pages
// of 20, and the write-off sum over ticked debts: one append and one tick at 100
// and 1000 rows, inside reactive state as the screens hold them. Goal: under 5 ms
// each at 1000 rows, growing linearly.
import { reactive } from 'vue'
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

/** One page of a record screen's trades, as the server sends them. */
function tradePage(page: number): Row[] {
  return Array.from({ length: PAGE }, (_, k) => {
    const id = (page - 1) * PAGE + k + 1
    return { order_id: id, order_no: `XS${id}`, state_text: '已完成', goods_num: id % 9, order_price: '120.50', pay_status: id % 2 ? 10 : 20, debt: '20.00' }
  })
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
    lines.push(`record screen, append a page of ${PAGE} trades at ${rows} rows: ${(await appendAt(rows, tradePage)).toFixed(3)} ms`)
    lines.push(`write-off, one tick with half of ${rows} ticked: ${tickAt(rows).toFixed(3)} ms`)
  }
  return lines
}
