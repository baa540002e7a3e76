/*
 * Tests the bargain handlers by calling them directly on a new Db, with no HTTP and no check of
 * rights in between. The expected ids and statuses rest on the module's demo data: three
 * activities and five tasks, the last of which points to an activity that does not exist.
 */
import { describe, expect, it } from 'vitest'
import { Db } from '../module'
import { bargain } from './bargain'
import { goods, goodsSummary } from './goods'
import { modules } from './index'

type Row = Record<string, unknown>

/**
 * Each call builds its own books, so activities added in one test are not seen by another.
 */
function server() {
  const db = new Db(modules)
  const call = (endpoint: string, params: Record<string, unknown> = {}) =>
    bargain.handlers[endpoint]({ endpoint, method: 'POST', params, headers: {}, session: { token: 't', userId: 1, storeId: 10001 } }, db.state(bargain), db)
  return { db, call }
}

/**
 * A form that passes once goods_id is added. Numbers are given as text, to be read into numbers by
 * the handler.
 */
const FORM = { betweenTime: ['2027-01-01 08:00', '2027-01-02 08:00'], expiryt_time: '24', floor_price: '1', peoples: '2', initial_sales: '0', sort: '100', status: 1, is_self_cut: 1, is_floor_buy: 0, share_title: '帮砍', prompt_words: '"砍一刀"' }

describe('the stand-in bargains', () => {
  it.each([
    ['-1', [1, 2, 3, 1, 3]],
    ['1', [1, 1]],
    ['0', [2, 3, 3]],
  ])('the task filter %j answers the statuses %j, a task without goods among them', async (status, statuses) => {
    const { call } = server()
    const { list } = (await call('bargain.task/list', { page: 1, status })).data as { list: { data: Row[] } }
    expect(list.data.map((t) => t.status)).toEqual(statuses)
    if (status === '-1') expect(list.data.some((t) => t.goods === undefined)).toBe(true)
  })

  it('adds an activity below the price and refuses one at it, or for goods it does not know', async () => {
    const { db, call } = server()
    // The demo activities use the goods at positions 0 and 3 and the last one, so this one is
    // still free and is not refused as already in a bargain.
    const free = db.state(goods).goods[5]
    const price = goodsSummary(free).goods_price
    // A floor equal to the price is already too high.
    expect((await call('bargain.active/add', { form: { ...FORM, goods_id: free.goods_id, floor_price: String(price) } })).message).toBe('砍价低价不能高于卖价')
    expect((await call('bargain.active/add', { form: { ...FORM, goods_id: 999999 } })).message).toBe('请选择商品')
    expect((await call('bargain.active/add', { form: { ...FORM, goods_id: free.goods_id } })).message).toBe('添加成功')
    // The demo data ends at id 3 and the two refused adds drew no id, so the new activity is 4.
    const { detail } = (await call('bargain.active/detail', { activeId: 4 })).data as { detail: Row }
    expect(detail).toMatchObject({ goods_id: free.goods_id, floor_price: 1, expiryt_time: 24, initial_sales: 0, prompt_words: '"砍一刀"' })
    expect((await call('bargain.active/edit', { activeId: 4, form: { ...FORM, peoples: 'x' } })).message).toBe('帮砍人数须为正整数')
    expect((await call('bargain.active/delete', { activeId: 4 })).message).toBe('删除成功')
    // The second delete finds nothing, which proves that the first one removed the record.
    expect((await call('bargain.active/delete', { activeId: 4 })).message).toBe('砍价活动不存在')
  })

  it('keeps a rules text of blanks and refuses an empty one', async () => {
    const { call } = server()
    expect((await call('bargain.setting/update', { key: 'basic', form: { rulesDesc: '', isDealer: false } })).message).toBe('请输入砍价活动规则')
    expect((await call('bargain.setting/update', { key: 'basic', form: { rulesDesc: '  ', isDealer: false } })).message).toBe('保存成功')
    expect(((await call('bargain.setting/detail', { key: 'basic' })).data as { detail: Row }).detail.rulesDesc).toBe('  ')
  })
})
