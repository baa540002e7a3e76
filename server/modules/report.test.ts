/*
 * Calls the report handlers, and the goods list handler, directly on a `Db` built from the full
 * module list, with no HTTP server between. The report figures are mostly checked against each
 * other instead of against fixed amounts: months against their period, days against their month,
 * buyers against the ranking. Changed demo data therefore need not break these tests, as long as
 * there are still sales and short goods to find.
 */
import { describe, expect, it } from 'vitest'
import { Db, type Answer } from '../module'
import { modules as allModules } from './index'
import { report } from './report'
import { goods } from './goods'

const session = { token: 't', userId: 1, storeId: 10001 }

/**
 * Builds a new `Db` on each call. The handlers get an empty object where the goods test below
 * passes `db.state(goods)`, and the cast to `Answer` relies on them answering synchronously, not
 * with a promise.
 */
function server() {
  const db = new Db(allModules)
  const call = (endpoint: string, params: Record<string, unknown> = {}) =>
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    report.handlers[endpoint]({ endpoint, method: 'POST', params, headers: {}, session }, {}, db) as Answer & { data: any }
  return { db, call }
}

/**
 * Amounts arrive as decimal strings, and adding them unconverted would join the text.
 */
const money = (v: string) => Number(v)

describe('sales reports on the stand-in server', () => {
  it('the months of a period add up to its totals, and a month\'s days to the month', () => {
    const { call } = server()
    const months = call('statistics.sale/survey', { dataType: '40' }).data
    expect(months.stat_month.length).toBeGreaterThan(0)
    const sum = months.stat_month.reduce((n: number, r: { sale_money: string }) => n + money(r.sale_money), 0)
    // Summing decimals as floats can drift, so a difference below 0.005 is accepted.
    expect(sum).toBeCloseTo(money(months.stat.sale_money), 2)
    const first = months.stat_month[0]
    const days = call('statistics.sale/surveyDay', { dataType: '40', month: String(first.month) }).data
    // Both sides are strings here, so the format must match as well as the amount.
    expect(days.stat.sale_money).toBe(first.sale_money)
    expect(days.stat_day.reduce((n: number, r: { order_num: number }) => n + r.order_num, 0)).toBe(first.order_num)
  })

  it.each([
    ['statistics.sale/survey', { dataType: '50' }, '日期类型不正确'],
    ['statistics.dataSale/goods', { dataType: 'x', page: 1 }, '日期类型不正确'],
    ['statistics.sale/surveyDay', { dataType: '10', month: '13' }, '月份不正确'],
    ['statistics.goods/userListBySale', { goodsId: 99999, page: 1 }, '商品不存在'],
  ])('%s refuses %j with a message', (endpoint, params, message) => {
    const answer = server().call(endpoint, params)
    // A refusal has to come back as an answer; a handler that throws would fail the test before
    // this line.
    expect(answer.status).not.toBe(200)
    expect(answer.message).toBe(message)
  })

  it('ranks goods by sales, 20 a page, and "0" means every period', () => {
    const { call } = server()
    const all = call('statistics.dataSale/goods', { page: 1, orderType: '1', dataType: '0' }).data
    const rows = all.goodsList.data
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.length).toBeLessThanOrEqual(20)
    const volumes = rows.map((r: { sales_volume: string }) => money(r.sales_volume))
    // The copy matters: `sort` works in place, so sorting `volumes` itself would compare the array
    // with itself and pass in any order.
    expect([...volumes].sort((a, b) => b - a)).toEqual(volumes)
    const month = call('statistics.dataSale/goods', { page: 1, orderType: '1', dataType: '30' }).data
    // Equality is allowed, since all the sales may fall within the shorter period.
    expect(money(month.orderPrice)).toBeLessThanOrEqual(money(all.orderPrice))
    for (const key of ['goodsNum', 'orderPrice', 'orderGoodsNum', 'profit', 'profitRate']) expect(all).toHaveProperty(key)
  })

  it('the buyers of a goods add up to its ranked sales over every date', () => {
    const { call } = server()
    const top = call('statistics.dataSale/goods', { page: 1, orderType: '1', dataType: '0' }).data.goodsList.data[0]
    const buyers = call('statistics.goods/userListBySale', { page: 1, goodsId: top.goods_id }).data.dataList.data
    // Only page 1 is summed, so the match needs all buyers of the top goods to fit on that page.
    const sum = buyers.reduce((n: number, r: { sales_volume: string }) => n + money(r.sales_volume), 0)
    expect(sum).toBeCloseTo(money(top.sales_volume), 2)
    for (const b of buyers) expect(b.complete_num + b.part_num).toBe(b.sales_num)
  })

  it('customers and salesmen are ranked with their own figures', () => {
    const { call } = server()
    const users = call('statistics.dataSale/user', { page: 1, dataType: '0' }).data.userList.data
    expect(users[0]).toMatchObject({ name: expect.any(String), sales_volume: expect.any(String) })
    const salesmen = call('statistics.dataSale/salesman', { page: 1, dataType: '0' }).data.salesmanList.data
    expect(salesmen.length).toBeGreaterThan(1)
    expect(salesmen[0]).toHaveProperty('pay_price')
    expect(salesmen[0]).toHaveProperty('debt')
  })
})

describe('the goods short of stock', () => {
  it('lists the goods at or below the warning line, shortest first when ascending, the count without a page', () => {
    const db = new Db(allModules)
    const list = (params: Record<string, unknown>) =>
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      (goods.handlers['goods/list']({ endpoint: 'goods/list', method: 'POST', params, headers: {}, session }, db.state(goods), db) as any).data.list
    // Without `page` the total is read straight off `list`; with it, the rows are under `data`.
    const count = list({ listType: 'stock_notice', sortType: 'stockNotice', sortOrder: 10 })
    const up = list({ page: 1, listType: 'stock_notice', sortType: 'stockNotice', sortOrder: 10 }).data
    expect(count.total).toBeGreaterThan(0)
    // This 20 is a stock quantity, unrelated to the `sortOrder` of 20 below, which asks for
    // descending order.
    expect(up.every((r: { stock_total: number }) => r.stock_total <= 20)).toBe(true)
    const stocks = up.map((r: { stock_total: number }) => r.stock_total)
    expect([...stocks].sort((a, b) => a - b)).toEqual(stocks)
    const down = list({ page: 1, listType: 'stock_notice', sortType: 'stockNotice', sortOrder: 20 }).data
    // Compares just the two ends, and equal stocks pass.
    expect(down[0].stock_total).toBeGreaterThanOrEqual(down.at(-1).stock_total)
  })
})
