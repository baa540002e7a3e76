// @vitest-environment node
import fc from 'fast-check'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { ApiRequest, Db } from './module'
import { modules } from './modules'
import { createSession } from './modules/passport'
import { startTestServer, type TestServer } from './testing'

// Every endpoint under arbitrary bodies: nested, of the wrong types, huge. The
// server never answers 500, no handler throws, a refusal books nothing, and
// the server keeps answering.

const KEYS = [
  'orderId', 'userId', 'user_id', 'goodsId', 'goodsSkuId', 'goodsNum', 'unitId', 'priceType', 'batch', 'form', 'cartIds', 'cart',
  'money', 'pay_method', 'payMethod', 'totalMoney', 'payMoney', 'discountMoney', 'expressPrice', 'storehouseId', 'sourceStorehouseId',
  'targetStorehouseId', 'page', 'searchContent', 'dataType', 'betweenTime', 'key', 'values', 'supplierId', 'capitalId', 'flowType',
  'goodsIds', 'state', 'categoryIds', 'addressId', 'coId', 'mode', 'describe', 'isDelivery', 'printType', 'salesmanId', 'name',
  'real_name', 'user_name', 'password', 'role', 'packGoodsData', 'deliveryMethod', 'orderGoodsId', 'deliveryNum', 'imagesIds',
  'content', 'unit', 'specData', 'skuList', 'goods_name', 'price', 'verifyMethod', 'orderIds', 'recordId', 'id',
]
const scalar = fc.oneof(
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.string({ maxLength: 12 }),
  fc.constantFrom('1', '2', '101', '201', '1001', '4001', '5001', '-1', '0.005', '1e308', 'abc', '', '[1,2]', '{"a":1}'),
)
const value = fc.letrec<{ v: unknown }>((tie) => ({
  v: fc.oneof({ depthSize: 'small' }, scalar, fc.array(tie('v'), { maxLength: 3 }), fc.dictionary(fc.constantFrom(...KEYS), tie('v'), { maxKeys: 4 })),
})).v

/** The fields a handler reads, learnt by letting it read a body that records each key it asks for (and the keys of those it reads as objects). */
function fieldsRead(endpoint: string, db: Db): { top: string[]; nested: string[] } {
  const module = modules.find((m) => endpoint in m.handlers)!
  const recorder = (seen: Set<string>, inner: (key: string) => unknown = () => undefined) =>
    new Proxy(Object.create(null) as Record<string, unknown>, {
      get: (_t, k) => (typeof k === 'string' ? (seen.add(k), inner(k)) : undefined),
      has: (_t, k) => (typeof k === 'string' && seen.add(k), false),
    })
  const probe = (params: Record<string, unknown>) => {
    try {
      void module.handlers[endpoint]({ endpoint, method: 'POST', params, headers: {}, session: { token: '', userId: 1, storeId: 10001 } } as ApiRequest, db.state(module), db)
    } catch {
      // a probe may break a handler; what it read is what counts
    }
  }
  const top = new Set<string>()
  probe(recorder(top))
  const nested = new Set<string>()
  probe(recorder(new Set(), (k) => (top.has(k) ? recorder(nested) : undefined)))
  return { top: [...top], nested: [...nested] }
}

function bodiesFor(fields: { top: string[]; nested: string[] }) {
  const inner = fc.dictionary(fc.constantFrom(...fields.nested, ...KEYS), value, { maxKeys: 8 })
  const field = (names: string[]) => fc.oneof({ weight: 8, arbitrary: fc.constantFrom(...(names.length ? names : KEYS)) }, { weight: 1, arbitrary: fc.constantFrom(...KEYS) }, { weight: 1, arbitrary: fc.string({ maxLength: 6 }) })
  // the fields read get values of every kind: lists of objects and of nothing, objects, texts, numbers
  const fieldValue = fc.oneof(value, fc.array(fc.oneof(fc.constant(null), scalar, inner), { minLength: 1, maxLength: 3 }), inner)
  return fc.oneof(
    { weight: 12, arbitrary: fc.dictionary(field(fields.top), fieldValue, { minKeys: 1, maxKeys: 10 }) },
    // a huge text in some field
    { weight: 1, arbitrary: fc.record({ form: fc.constant({ content: 'x'.repeat(300_000) }), searchContent: fc.constant('y'.repeat(200_000)) }) },
  )
}

let t: TestServer
beforeAll(async () => {
  // the picture match waits as a real one would: not a hundred times here
  process.env.ORVEL_MATCH_DELAY_MS = '0'
  t = await startTestServer()
})
afterAll(() => t.close())

const books = () => JSON.stringify(t.stand.db.modules.map((m) => [m.name, t.stand.db.state(m)]), (_k, v: unknown) => (v instanceof Map ? [...v] : v))

describe('every endpoint under arbitrary bodies', () => {
  // a test per module, so each has its own time budget however many endpoints the server grows
  for (const module of modules.filter((m) => Object.keys(m.handlers).length > 0)) {
    it(`${module.name}: never answers 500, never throws in a handler, books nothing when it refuses`, { timeout: 60_000 }, async () => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
      const faults: string[] = []
      for (const endpoint of Object.keys(module.handlers)) {
        const fields = fieldsRead(endpoint, new (t.stand.db.constructor as typeof Db)(modules))
        await fc.assert(
          // most calls POST their body; some send it as a query
          fc.asyncProperty(bodiesFor(fields), fc.integer({ min: 0, max: 3 }), async (params, how) => {
            const isGet = how === 0
            // signing out ends the token it is sent with
            const as = endpoint === 'passport/logout' ? createSession(t.stand.db, 'boss').token : 'admin'
            const before = books()
            const answer = await t.call(endpoint, params as Record<string, unknown>, { as, method: isGet ? 'GET' : 'POST' })
            if (![200, 400, 413].includes(answer.http)) faults.push(`${endpoint}: HTTP ${answer.http}`)
            if (typeof answer.status !== 'number' || typeof answer.message !== 'string') faults.push(`${endpoint}: not an answer`)
            if (answer.status !== 200 && books() !== before) faults.push(`${endpoint}: refused with "${answer.message}" after writing`)
            return true
          }),
          { numRuns: 15, seed: 20261228 },
        )
      }
      expect(faults).toEqual([])
      expect(logged.mock.calls.map((c) => `${String(c[0])} ${String(c[1]).split('\n')[0]}`)).toEqual([])
      logged.mockRestore()
    })
  }

  it('keeps answering after them all', async () => {
    expect((await t.call('saleCart/list')).status).toBe(200)
  })
})
