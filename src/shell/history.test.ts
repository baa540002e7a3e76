import { defineComponent } from 'vue'
import { describe, expect, it } from 'vitest'
import { readConfig } from '@/config'
import { Page } from '@/core/page'
import { createRuntime } from '@/core/runtime'
import { FakePlatform } from '../../test/support/fakePlatform'
import { syncHistory } from './history'

/** A browser window reduced to its history: entries with their state and address. */
function fakeWindow() {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: '' }]
  let at = 0
  let onPop: ((e: PopStateEvent) => void) | undefined
  const win = {
    location: { hash: '' },
    history: {
      pushState(state: unknown, _t: string, url: string) {
        entries.splice(at + 1, entries.length, { state, url })
        at += 1
      },
      replaceState(state: unknown, _t: string, url: string) {
        entries[at] = { state, url }
      },
      go(delta: number) {
        at = Math.max(0, Math.min(entries.length - 1, at + delta))
        queueMicrotask(() => onPop?.({ state: entries[at].state } as PopStateEvent))
      },
    },
    addEventListener: (_n: string, listener: (e: PopStateEvent) => void) => (onPop = listener),
    removeEventListener: () => (onPop = undefined),
  }
  return { win: win as unknown as Window, address: () => entries[at].url, back: () => win.history.go(-1) }
}

class Plain extends Page {}

/** The checkout's success screen keeps the back key: it leads to a new bill instead. */
class KeepsBackKey extends Page {
  taken = 0
  override onBackPress(): boolean {
    this.taken += 1
    return true
  }
}

const view = defineComponent({ render: () => null })

function setup() {
  const runtime = createRuntime({
    platform: new FakePlatform(),
    config: readConfig({}),
    loader: async (path) => ({ screen: path.endsWith('cartAccountsSuccess') ? KeepsBackKey : Plain, view, isPlaceholder: false }),
  })
  const { win, address, back } = fakeWindow()
  syncHistory(runtime.stack, win)
  const settle = async () => {
    for (let i = 0; i < 20; i++) await runtime.stack.whenIdle()
  }
  return { stack: runtime.stack, address, back, settle }
}

describe('browser history', () => {
  it('shows the top page in the address and goes back one page on the browser back', async () => {
    const { stack, address, back, settle } = setup()
    await stack.reLaunch('/pages/sale/index')
    await stack.navigateTo('/pages/sale/goods/goodPlace?pageType=sale&goods_id=5')
    expect(address()).toBe('#/pages/sale/goods/goodPlace?pageType=sale&goods_id=5')
    back()
    await settle()
    expect(stack.entries.map((e) => e.route.path)).toEqual(['/pages/sale/index'])
    expect(address()).toBe('#/pages/sale/index')
  })

  it('leaves the back key to a page that takes it over', async () => {
    const { stack, address, back, settle } = setup()
    await stack.reLaunch('/pages/sale/index')
    await stack.navigateTo('/pages/sale/order/cartAccountsSuccess')
    const keeper = stack.top!.page as KeepsBackKey
    back()
    await settle()
    expect(keeper.taken).toBe(1)
    expect(stack.entries).toHaveLength(2)
    expect(address()).toBe('#/pages/sale/order/cartAccountsSuccess')
    // the app's own way back still works, and takes the browser along
    await stack.navigateBack()
    await settle()
    expect(address()).toBe('#/pages/sale/index')
  })
})

describe('the back key with overlays open', () => {
  it('closes the shown page\'s newest overlay first and stays; only then goes back, leaving the page below its own', async () => {
    const { stack, address, back, settle } = setup()
    await stack.reLaunch('/pages/sale/index')
    const closed: string[] = []
    const open = (name: string) => stack.overlays.opened(() => void closed.push(name))
    open('sheet below')
    await stack.navigateTo('/pages/sale/goods/goodPlace?pageType=sale&goods_id=5')
    open('popup')
    open('keypad')
    back()
    await settle()
    back()
    await settle()
    expect(closed).toEqual(['keypad', 'popup'])
    expect([stack.entries.length, address()]).toEqual([2, '#/pages/sale/goods/goodPlace?pageType=sale&goods_id=5'])
    back()
    await settle()
    expect(stack.entries.map((e) => e.route.path)).toEqual(['/pages/sale/index'])
    expect(closed).toEqual(['keypad', 'popup'])
  })

  it('an overlay closed by its own controls no longer takes the back key', async () => {
    const { stack, back, settle } = setup()
    await stack.reLaunch('/pages/sale/index')
    await stack.navigateTo('/pages/sale/goods/goodPlace?pageType=sale&goods_id=5')
    const release = stack.overlays.opened(() => {})
    release()
    back()
    await settle()
    expect(stack.entries).toHaveLength(1)
  })
})

describe('the back key on the only page', () => {
  it('stays on the page, the app asked to go to the background, however often it is pressed', async () => {
    const quits: number[] = []
    const platform = new FakePlatform()
    platform.app.moveToBackground = () => void quits.push(1)
    const runtime = createRuntime({ platform, config: readConfig({}), loader: async () => ({ screen: Plain, view, isPlaceholder: false }) })
    const { win, address, back } = fakeWindow()
    syncHistory(runtime.stack, win)
    await runtime.stack.reLaunch('/pages/sale/index')
    await runtime.stack.navigateTo('/pages/sale/goods/goodPlace?pageType=sale&goods_id=5')
    // a logout starts the stack again at the login page
    await runtime.stack.reLaunch('/pages/login/index')
    for (let i = 0; i < 3; i++) {
      back()
      for (let j = 0; j < 20; j++) await runtime.stack.whenIdle()
    }
    expect(runtime.stack.entries.map((e) => e.route.path)).toEqual(['/pages/login/index'])
    expect(address()).toBe('#/pages/login/index')
    expect(quits).toHaveLength(3)
  })
})
