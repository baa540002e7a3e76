/*
 * Runs one table of cases through every reader of `ShopLists` against a test server, first with an
 * answer and then with a refusal. A row carries the call, the endpoint, the raw data and the
 * decoded rows it must give, so a further reader is covered by adding a row. Each case builds its
 * own app, so a request recorded in one case cannot satisfy another.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../test/support/runtime'
import { ShopLists } from './lists'

/**
 * The result is `unknown` because the readers return different row types and the cases only
 * compare them by value.
 */
type Read = (lists: ShopLists) => Promise<unknown>

// each reader: what it asks, what the server answers and what the screens get
const READS: { name: string; read: Read; path: string; method: 'GET' | 'POST'; status?: number; data: unknown; rows: unknown }[] = [
  { name: 'staff', read: (l) => l.staff(), path: 'store.user/all', method: 'GET', data: { list: [{ store_user_id: '7', real_name: '小王' }, { real_name: '无号' }] }, rows: [{ store_user_id: 7, real_name: '小王' }] },
  { name: 'storehouses', read: (l) => l.storehouses(), path: 'storehouse/list', method: 'GET', data: { list: { data: [{ storehouse_id: 1, name: '主仓', is_default: '1' }] } }, rows: [{ storehouse_id: 1, name: '主仓', is_default: 1 }] },
  { name: 'every storehouse, unpaged', read: (l) => l.storehouses({ all: true }), path: 'storehouse/all', method: 'GET', data: { list: [{ storehouse_id: '2', name: '二仓' }] }, rows: [{ storehouse_id: 2, name: '二仓', is_default: 0 }] },
  { name: 'price types', read: (l) => l.priceTypes(), path: 'goods.priceType/all', method: 'GET', data: { list: [{ price_id: '2', name: '批发价', sort: '2' }] }, rows: [{ price_id: 2, name: '批发价', sort: 2 }] },
  { name: 'every price type', read: (l) => l.priceTypes({ status: -1 }), path: 'goods.priceType/all', method: 'GET', status: -1, data: { list: [] }, rows: [] },
  { name: 'categories', read: (l) => l.categories(), path: 'category/list', method: 'GET', data: { list: [{ category_id: 1, name: '食品' }] }, rows: [{ category_id: 1, name: '食品' }] },
  { name: 'categories posted', read: (l) => l.categories({ method: 'POST' }), path: 'category/list', method: 'POST', data: { list: 'x' }, rows: [] },
  { name: 'express companies', read: (l) => l.expressCompanies(), path: 'setting.express/all', method: 'GET', data: { list: [{ express_id: '3', express_name: '顺风' }] }, rows: [{ express_id: 3, express_name: '顺风', kuaidi100_code: '', kdniao_code: '', sort: '', create_time: '' }] },
]

describe('the shop lists', () => {
  it.each(READS)('$name: asks its endpoint the way it is sent and decodes the rows', async ({ read, path, method, status, data, rows }) => {
    const app = createTestApp()
    app.server.ok(path, data)
    // The data goes through the real decoder: the staff id '7' comes out as 7, the staff row
    // without an id is dropped, and a `list` that is the text 'x' gives [].
    expect(await read(new ShopLists(app.runtime.request))).toEqual(rows)
    const sent = app.server.last(path)!
    expect(sent.method).toBe(method)
    // Only the 'every price type' row names a status, -1. For the others `status` is undefined, so
    // a reader that started to send one would fail here.
    expect(sent.body.status).toBe(status)
  })

  it.each(READS)('$name: a refused read gives undefined, never an empty list', async ({ read, path }) => {
    const app = createTestApp()
    app.server.fail(path, '服务器繁忙')
    // An empty array would fail this check. A screen can therefore tell a failed read from a list
    // that really has no rows.
    expect(await read(new ShopLists(app.runtime.request))).toBeUndefined()
  })
})
