// Measured by bench/orderList.ts (npm run bench), never part of the unit tests:
// the order list appends pages up to 1000 rows; one more page must cost the
// same at 100 rows as at 1000, since the rows already drawn are not drawn again.
import { mount } from '@vue/test-utils'
import { writeFileSync, mkdirSync } from 'node:fs'
import { performance } from 'node:perf_hooks'
import { it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { Paging } from '../src/components/paging-list/Paging'
import PagingList from '../src/components/paging-list/PagingList.vue'
import DocumentRowCell from '../src/screens/document/DocumentRowCell.vue'
import { printedText } from '../src/domain/document/profile'
import { debtSuffix } from '../src/domain/order/orderList'
import type { SaleOrder } from '../src/domain/order/types'

const PAGE = 20

function order(id: number): SaleOrder {
  return {
    order_id: id,
    order_no: `XS20260105${String(id).padStart(4, '0')}`,
    create_time: '2026-01-05 10:00:00',
    order_status: 10,
    state_text: '进行中',
    pay_status: id % 2 ? 10 : 20,
    delivery_status: 20,
    is_print: id % 3,
    order_price: 100 + id,
    debt: 12.5,
    goods_num: 3,
    user_id: 201,
    user_name: '张记便利店',
    user: { nick_name: '张记便利店' },
    salesman_name: '小王',
    place_type: 10,
  }
}

const ACTIONS = [{ text: '本地打印' }, { text: '云打印', isWarn: true }]

/** The sales rows as the order list draws them. */
function listOf(paging: Paging<SaleOrder>) {
  return defineComponent(() => () =>
    h(PagingList, { model: paging }, {
      default: ({ row }: { row: SaleOrder }) => [
        h(DocumentRowCell, { actions: ACTIONS }, () => [
          h('div', [h('span', row.user?.nick_name ?? '散客'), h('span', row.state_text)]),
          h('div', [h('span', `商品:${row.goods_num}`), h('span', [`金额:${row.order_price}`, h('span', debtSuffix(row).text)])]),
          h('div', [h('span', printedText(row))]),
          h('div', [h('span', `${row.order_no} ${row.salesman_name}`), h('span', row.create_time)]),
        ]),
      ],
      // a compiled template's slots are stable: the host's view passes them so
      _: 1,
    } as never),
  )
}

async function appendCost(rowsBefore: number): Promise<number> {
  let next = 1
  const paging = new Paging<SaleOrder>(async () => ({ data: Array.from({ length: PAGE }, () => order(next++)), total: 0 }))
  const wrapper = mount(listOf(paging), { attachTo: document.body })
  await paging.refresh()
  await nextTick()
  while (paging.rows.length < rowsBefore) {
    await paging.loadMore()
    await nextTick()
  }
  const times: number[] = []
  for (let run = 0; run < 15; run++) {
    const start = performance.now()
    await paging.loadMore()
    await nextTick()
    times.push(performance.now() - start)
  }
  wrapper.unmount()
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)]
}

it('one more page at 100 and at 1000 rows', async () => {
  const at100 = await appendCost(100)
  const at1000 = await appendCost(1000)
  mkdirSync('node_modules/.cache', { recursive: true })
  writeFileSync('node_modules/.cache/orvel-bench-order-list.json', JSON.stringify({ at100, at1000 }))
}, 120000)
