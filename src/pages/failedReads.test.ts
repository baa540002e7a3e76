/*
 * Opens screens while the read behind their content is failing and checks that a retry takes the
 * content's place. A table gives each screen's route, its sound answers, the endpoint to break and
 * the page field that tracks that read. One scenario runs for each screen and fault: open under
 * the fault, draw the page, heal the endpoint, tap the retry. The state field must go from
 * 'failed' to 'ready'.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../test/support/runtime'
import { FAILING_FAULTS, withFault, type Fault } from '../../test/support/failureTable'
import { cartLine, customer } from '../../test/support/builders'
import type { Page } from '@/core/page'

// Screens whose first read fails show "读取失败，点击重试" where the content would be,
// never an empty screen, and a tap on it reads again.

interface ReadCase {
  /**
   * Without a leading slash; the test adds it when it relaunches.
   */
  route: string
  answers: Record<string, unknown>
  /**
   * Must also be a key of `answers`, so that a sound answer exists for the retry.
   */
  endpoint: string
  /** the screen's state field of that read */
  state: string
  /**
   * The customer detail adds 'noData' to the shared faults: there an answer without the record
   * counts as a failed read too.
   */
  faults: readonly Fault[]
}

const CASES: Record<string, ReadCase> = {
  'the sales cart': {
    route: 'pages/sale/index',
    answers: { 'saleCart/list': { list: [cartLine(1, 101)], cartPrice: 2, cartGoodsNum: 1, cartTotal: 1 }, 'goods.priceType/all': { list: [] } },
    endpoint: 'saleCart/list',
    state: 'loadState',
    faults: FAILING_FAULTS,
  },
  "the transfer cart's storehouses": {
    route: 'pages/store/index',
    answers: { 'allotCart/list': { list: [], cartPrice: 0, cartGoodsNum: 0, cartTotal: 0 }, 'storehouse/list': { list: { data: [{ storehouse_id: 1, name: '主仓库' }, { storehouse_id: 2, name: '二仓' }], total: 2 } } },
    endpoint: 'storehouse/list',
    state: 'storehouseState',
    faults: FAILING_FAULTS,
  },
  'the customer detail': {
    route: 'pages/sale/order/customerDetail?user_id=201',
    answers: { 'user/detail': { detail: customer(201) } },
    endpoint: 'user/detail',
    state: 'recordState',
    faults: [...FAILING_FAULTS, 'noData'],
  },
  'the capital accounts': {
    route: 'pages/money/capitalInfo',
    answers: { 'store.capital/info': { account: { total_account: '100.00', total_balance: '100.00', cash: '100.00' } } },
    endpoint: 'store.capital/info',
    state: 'loadState',
    faults: FAILING_FAULTS,
  },
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe.each(Object.entries(CASES))('%s', (_name, c) => {
  it.each(c.faults)('failing (%s) on opening: the retry stands in place of the content and reads again', async (fault) => {
    const app = createTestApp()
    for (const [endpoint, data] of Object.entries(c.answers)) app.server.ok(endpoint, data)
    const page = await withFault(app, c.endpoint, fault, async () => {
      await app.runtime.stack.reLaunch(`/${c.route}`)
      await app.settle()
      return app.top<Page & Record<string, unknown>>()
    })
    expect(page[c.state]).toBe('failed')
    // Teleports are stubbed so that their content stays inside the wrapper, where `findAll` can
    // see it.
    const view = mount(app.runtime.stack.top!.view, { props: { page }, global: { stubs: { teleport: true } } })
    expect(view.findAll('.read-failed').map((b) => b.text())).toEqual(['读取失败，点击重试'])
    // Healing has to come before the tap, or the second read would fail like the first.
    app.server.heal(c.endpoint)
    await view.get('.read-failed').trigger('click')
    await app.settle()
    expect(page[c.state]).toBe('ready')
    expect(view.findAll('.read-failed')).toEqual([])
    view.unmount()
  })
})
