/*
 * Runs the points log handler directly on a seeded Db and checks paging, the customer filter and
 * where a new movement lands.
 */
import { describe, expect, it } from 'vitest'
import { Db } from '../module'
import { modules as allModules } from './index'
import { points, recordPoints } from './points'

const session = { token: 't', userId: 1, storeId: 10001 }

describe('the points log', () => {
  it('is shop-wide or one customer\'s, newest first, some movements without a customer; a checkout\'s deduction joins it', () => {
    const db = new Db(allModules)
    const log = (params: Record<string, unknown>) =>
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      (points.handlers['market.points/log']({ endpoint: 'market.points/log', method: 'GET', params, headers: {}, session }, db.state(points), db) as any).data.list
    // A full first page needs at least 20 seeded movements.
    const all = log({ page: 1 })
    expect(all.data.length).toBe(20)
    expect(all.data.some((r: { user: unknown }) => r.user === null)).toBe(true)
    // Takes a customer from the log itself, skipping movements whose user is null, so the test
    // relies on no fixed id.
    const userId = all.data.find((r: { user: unknown }) => r.user).user_id
    expect(log({ page: 1, userId }).data.every((r: { user_id: number }) => r.user_id === userId)).toBe(true)
    recordPoints(db, { user_id: userId, value: -30, describe: '下单使用积分抵扣', remark: '' })
    // recordPoints puts the new movement at the front, so it must be the first row of page one.
    expect(log({ page: 1 }).data[0]).toMatchObject({ user_id: userId, value: -30 })
  })
})
