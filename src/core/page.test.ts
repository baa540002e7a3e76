/*
 * Runs the timers, late-answer guards, busy flag and widget ties that Page and Model give a screen
 * on a real runtime over a fake platform. Every case starts with two stacked pages and opens or
 * closes pages through the stack, so unloading reaches the page the way it does in the app.
 */
import { defineComponent } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readConfig } from '@/config'
import { FakePlatform } from '../../test/support/fakePlatform'
import { Page, type PageWidget } from './page'
import { createRuntime } from './runtime'
import { UnknownResult } from '@/utils/request'

class Screen extends Page {
  busy = false
  fired: string[] = []
}

/**
 * The loader gives the same Screen for any path, so the routes matter only to the route table: the
 * second must not be a tab page, which navigateTo refuses.
 */
async function openTwo(platform = new FakePlatform()) {
  const view = defineComponent({ render: () => null })
  const runtime = createRuntime({ platform, config: readConfig({}), loader: async () => ({ screen: Screen, view, isPlaceholder: false }) })
  await runtime.stack.reLaunch('/pages/sale/index')
  await runtime.stack.navigateTo('/pages/sale/order/cartAccounts')
  const [below, top] = runtime.stack.getCurrentPages() as Screen[]
  return { stack: runtime.stack, below, top, platform, request: runtime.request }
}

afterEach(() => vi.useRealTimers())

describe('page plumbing', () => {
  it('never fires a later() timer after the page unloads, and fires it while the page is open', async () => {
    // Must come before later(), which would otherwise arm real timers that advanceTimersByTime
    // cannot move.
    vi.useFakeTimers()
    const { stack, below, top } = await openTwo()
    top.later(1000, () => top.fired.push('top'))
    below.later(1000, () => below.fired.push('below'))
    await stack.navigateBack()
    vi.advanceTimersByTime(2000)
    expect(top.fired).toEqual([])
    expect(below.fired).toEqual(['below'])
    // On an unloaded page later() arms nothing but still returns a cancel function, so callers
    // need no check.
    expect(top.later(10, () => top.fired.push('late'))).toBeTypeOf('function')
    vi.advanceTimersByTime(20)
    expect(top.fired).toEqual([])
  })

  it('goBack() from a page already closed takes nobody back: a late answer never pops the page below it', async () => {
    const { stack, top } = await openTwo()
    await stack.navigateTo('/pages/sale/order/customerDetail')
    const [, , third] = stack.getCurrentPages() as Screen[]
    await stack.navigateBack()
    // Without the unloaded check this would pop `top` and leave one page.
    await third.goBack()
    expect(stack.getCurrentPages()).toEqual([expect.any(Screen), top])
  })

  it('latest() drops the older of two overlapping answers, and every answer after unload', async () => {
    const { stack, top } = await openTwo()
    const first = top.latest('list')
    const second = top.latest('list')
    const other = top.latest('detail')
    // Tickets count per key: "list" has reached 2, so the guard holding 1 is stale, while "detail"
    // is at its own 1.
    expect([first(), second(), other()]).toEqual([false, true, true])
    await stack.navigateBack()
    // No newer "list" request started, so only the unload can turn this guard false.
    expect(second()).toBe(false)
  })

  it('action() ignores a second call while busy and clears its flag after a throw', async () => {
    const { top } = await openTwo()
    let release!: () => void
    const sent: number[] = []
    // action() calls `fn` before its first await, so `release` is assigned and 1 is pushed by the
    // time this line ends.
    const running = top.action('busy', () => new Promise<void>((resolve) => ((release = resolve), sent.push(1))))
    expect(await top.action('busy', async () => void sent.push(2))).toBeUndefined()
    release()
    await running
    expect(sent).toEqual([1])
    expect(top.busy).toBe(false)
    await expect(top.action('busy', () => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    expect(top.busy).toBe(false)
    await top.action('busy', async () => 'saved', { keepOnSuccess: true })
    expect(top.busy).toBe(true)
  })

  it.each([
    ['a lost answer under tryPost', true],
    ['an answer the screen cannot read', false],
  ])('after %s, action() keeps its flag while the state is read again, says so once, then lets the user act', async (_name, isLost) => {
    const { top, platform, request } = await openTwo()
    if (isLost) platform.server.transportError('sale.event/collection', { errMsg: 'request:fail timeout' })
    platform.server.ok('sale.event/collection')
    let releaseRead!: () => void
    // Held open by the test, so the flag can be observed in the middle of the reread.
    const reread = vi.fn(() => new Promise<void>((resolve) => (releaseRead = resolve)))
    let isFirst = true
    const write = async () => {
      const answer = await request.tryPost('sale.event/collection', { orderId: 1 })
      if (!isLost && isFirst) throw new UnknownResult()
      return answer
    }
    // An unknown result outranks keepOnSuccess, even where `fn` itself returned normally: the flag
    // waits for the reread and then clears.
    expect(await top.action('busy', write, { keepOnSuccess: true, reread })).toBeUndefined()
    isFirst = false
    expect(top.busy).toBe(true)
    expect(reread).toHaveBeenCalledTimes(1)
    // a tap while the state is read again sends nothing
    expect(await top.action('busy', write)).toBeUndefined()
    expect(platform.server.calls('sale.event/collection')).toHaveLength(1)
    releaseRead()
    // The flag clears in a continuation after the reread settles, not within releaseRead() itself.
    await vi.waitFor(() => expect(top.busy).toBe(false))
    expect(platform.toastTexts()).toEqual(['提交结果未知，请刷新后查看'])
    await top.action('busy', write)
    expect(platform.server.calls('sale.event/collection')).toHaveLength(2)
    expect(top.busy).toBe(false)
  })

  it('use() ties a widget to the page it sits on', async () => {
    const { stack, below } = await openTwo()
    const calls: string[] = []
    const widget: PageWidget = {
      onPageShow: () => calls.push('show'),
      onPageHide: () => calls.push('hide'),
      onPageUnload: () => calls.push('unload'),
    }
    below.use(widget)
    await stack.navigateBack()
    await stack.reLaunch('/pages/sale/index')
    // "show" comes from the way back, since use() does not replay the earlier show; reLaunch
    // unloads the shown page without hiding it first, so there is no "hide".
    expect(calls).toEqual(['show', 'unload'])
  })
})
