/*
 * Drives the page stack through its navigation calls and checks which pages stay open and which
 * lifecycle methods ran, in what order. Every route opens the same traced screen, which writes to
 * one shared log; a case empties that log midway when only the later steps matter.
 */
import { defineComponent } from 'vue'
import { describe, expect, it } from 'vitest'
import { readConfig } from '@/config'
import { FakePlatform } from '../../test/support/fakePlatform'
import { Page } from './page'
import type { Query } from '@/utils/query'
import { createRuntime } from './runtime'

/**
 * Shared by all cases and emptied in place by setup(), so a case must call setup() before it reads
 * the log.
 */
const log: string[] = []

/** A screen that writes its lifecycle calls to the log. */
class Traced extends Page {
  picked = ''
  count = 0
  override onLoad(query: Query) {
    log.push(`${this.route} load ${JSON.stringify(query)}`)
  }
  override onShow() {
    log.push(`${this.route} show`)
  }
  override onReady() {
    log.push(`${this.route} ready`)
  }
  override onHide() {
    log.push(`${this.route} hide`)
  }
  override onUnload() {
    log.push(`${this.route} unload`)
  }
}

function setup() {
  log.length = 0
  const platform = new FakePlatform()
  const view = defineComponent({ render: () => null })
  const runtime = createRuntime({ platform, config: readConfig({}), loader: async () => ({ screen: Traced, view, isPlaceholder: false }) })
  // onReady runs on Vue's nextTick, after navigateTo has resolved; a zero timeout lets those
  // pending microtasks finish first.
  return { platform, stack: runtime.stack, settle: () => new Promise((r) => setTimeout(r, 0)) }
}

describe('page stack', () => {
  it('calls the lifecycle in the order of a phone screen framework', async () => {
    const { stack, settle } = setup()
    await stack.reLaunch('/pages/login/index')
    await stack.navigateTo('/pages/sale/order/selectCustomer?type=cart&name=%E5%BC%A0')
    await settle()
    await stack.navigateBack()
    // The new page loads before the old one hides, and its ready follows its show. Going back
    // unloads the top page first, then only shows the page below, with no second load or ready.
    expect(log).toEqual([
      'pages/login/index load {}',
      'pages/login/index show',
      'pages/login/index ready',
      'pages/sale/order/selectCustomer load {"type":"cart","name":"张"}',
      'pages/login/index hide',
      'pages/sale/order/selectCustomer show',
      'pages/sale/order/selectCustomer ready',
      'pages/sale/order/selectCustomer unload',
      'pages/login/index show',
    ])
  })

  it('lets a picker write into the page below and go back', async () => {
    const { stack } = setup()
    await stack.reLaunch('/pages/sale/order/cartAccounts')
    await stack.navigateTo('/pages/sale/order/selectCustomer')
    const pages = stack.getCurrentPages()
    ;(pages[pages.length - 2] as Traced).picked = '张三'
    await stack.navigateBack(1)
    expect(stack.getCurrentPages()).toHaveLength(1)
    // The page below is the same instance shown again, so what was written into it survives.
    expect((stack.top!.page as Traced).picked).toBe('张三')
  })

  it('keeps tab pages loaded across tab switches and closes the pages above them', async () => {
    const { stack } = setup()
    await stack.reLaunch('/pages/sale/index')
    const cart = stack.top!.page as Traced
    // Marks this instance: a freshly created page would have count 0.
    cart.count = 3
    await stack.navigateTo('/pages/sale/goods/goodPlace')
    await stack.switchTab('/pages/sale/customer')
    expect(stack.getCurrentPages()).toHaveLength(1)
    log.length = 0
    await stack.switchTab('/pages/sale/index')
    expect(stack.top!.page).toBe(cart)
    expect(cart.count).toBe(3)
    // The tab being left is hidden, not unloaded, and the kept one gets neither load nor ready
    // again.
    expect(log).toEqual(['pages/sale/customer hide', 'pages/sale/index show'])
  })

  it('hides a covered tab page only once, and never the tab page it switches to', async () => {
    const { stack } = setup()
    await stack.reLaunch('/pages/sale/index')
    await stack.navigateTo('/pages/sale/goods/goodPlace')
    log.length = 0
    await stack.switchTab('/pages/sale/customer')
    // Its hide was logged when goodPlace covered it, before the log was emptied; switchTab hides a
    // tab page only if it is the one on show.
    expect(log.filter((l) => l.startsWith('pages/sale/index'))).toEqual([])
    await stack.switchTab('/pages/sale/index')
    await stack.navigateTo('/pages/sale/goods/goodPlace')
    log.length = 0
    await stack.switchTab('/pages/sale/index')
    expect(log).toEqual(['pages/sale/goods/goodPlace unload', 'pages/sale/index show'])
  })

  it('closes every page, kept tab pages too, on reLaunch', async () => {
    const { stack } = setup()
    await stack.reLaunch('/pages/sale/index')
    await stack.switchTab('/pages/sale/customer')
    await stack.navigateTo('/pages/sale/order/customerDetail')
    log.length = 0
    await stack.reLaunch('/pages/login/index')
    // The index page is held only in `tabs`, the customer page in both `tabs` and `entries`; the
    // stack joins them in a Set, so each unloads once. Sorting keeps the check independent of the
    // closing order.
    expect(log.filter((l) => l.endsWith('unload')).sort()).toEqual([
      'pages/sale/customer unload',
      'pages/sale/index unload',
      'pages/sale/order/customerDetail unload',
    ])
    expect(stack.tabs.size).toBe(0)
  })

  it('goes back by delta, never below the first page, and quits from a quit page', async () => {
    const { stack, platform } = setup()
    await stack.reLaunch('/pages/sale/index')
    await stack.navigateTo('/pages/sale/order/cartAccounts')
    await stack.navigateTo('/pages/sale/order/cartAccountsSuccess')
    // With three pages open the 5 is cut to 2 steps, which leaves the first page and does not
    // quit.
    await stack.navigateBack(5)
    expect(stack.top!.route.path).toBe('/pages/sale/index')
    // On the last page nothing is popped: the quit handler runs and the page stays open. The
    // single "background" call below also shows that the longer step back did not trigger it.
    await stack.navigateBack()
    expect(stack.entries).toHaveLength(1)
    expect(platform.calls).toEqual(['background'])
  })

  it('replaces the top page on redirect and runs operations in the order asked', async () => {
    const { stack } = setup()
    await stack.reLaunch('/pages/login/index')
    // Deliberately not awaited: redirectTo queues behind it and so replaces shopList. Run at once,
    // it would have replaced the login page instead.
    void stack.navigateTo('/pages/login/shopList')
    await stack.redirectTo('/pages/sale/order/cartAccountsSuccess')
    expect(stack.entries.map((e) => e.route.path)).toEqual(['/pages/login/index', '/pages/sale/order/cartAccountsSuccess'])
    expect(log).toContain('pages/login/shopList unload')
  })

  it('refuses unknown routes and tab pages opened on top', async () => {
    const { stack } = setup()
    await expect(stack.navigateTo('/pages/nowhere')).rejects.toThrow('no page')
    await expect(stack.navigateTo('/pages/sale/index')).rejects.toThrow('tab page')
    // The queue goes on from a caught copy of each operation's promise, so the two refusals above
    // reach their callers without blocking this one.
    await stack.reLaunch('/pages/login/index')
    expect(stack.entries).toHaveLength(1)
  })
})
