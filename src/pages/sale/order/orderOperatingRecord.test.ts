/*
 * Mounts two sales-order screens against a fake server and platform: the operation records and the
 * electronic bill. Each opener builds a fresh app, queues the server answers, then opens the page
 * by its route, so the answers must be registered before the page loads. The record tests look at
 * both the page's rows and the drawn view, while the bill tests steer the album result and read
 * back the platform's call log and toasts. The helpers share the `app` variable, which holds the
 * app opened last.
 */
import { ALBUM_DOWNLOAD_FAILED } from '@/platform/types'
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../test/support/runtime'
import { ASK_PERMISSION, GRANTED, NOT_GRANTED, NO_PICTURE, SAVED } from '@/screens/document/ElectronicBillPage'
import type OrderElectronicBills from './orderElectronicBills'
import type OrderOperatingRecord from './orderOperatingRecord'
import RecordView from './orderOperatingRecord.vue'

let app: TestApp

const LOG = [{ action_name: '创建订单', desc: '订单号 XS1', store_user_name: '店长', create_time: '2026-01-05 10:08:37' }]

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the operation records', () => {
  // Passing null makes the money read fail, while an empty array is a successful read with no
  // entries. The log read succeeds in both cases.
  async function openRecords(capital: unknown[] | null) {
    app = createTestApp()
    app.server.ok('saleOrder/log', { list: LOG })
    if (capital) app.server.ok('store.capital/list', { list: { data: capital, total: capital.length } })
    else app.server.fail('store.capital/list', '读取失败')
    return app.open<OrderOperatingRecord>('/pages/sale/order/orderOperatingRecord?order_id=9')
  }

  it('reads the log and the order\'s money entries once, and splits date and time', async () => {
    const page = await openRecords([{ money: '50.00', from_type_name: '销售收款', capital_no: 'SK1', create_time: '2026-01-06 09:15:02' }])
    // The exact list also fixes the order of the reads: log first, then money entries.
    expect(app.server.requests.map((r) => r.path)).toEqual(['saleOrder/log', 'store.capital/list'])
    expect(app.server.last('store.capital/list')!.body).toEqual({ orderType: 'sale', relateOrderId: '9' })
    // The seconds are dropped and the time keeps its leading space: "2026-01-05 10:08:37" becomes
    // "2026-01-05" and " 10:08".
    expect(page.orderLog[0]).toMatchObject({ date: '2026-01-05', time: ' 10:08' })
    expect(page.capitalList[0]).toMatchObject({ date: '2026-01-06', time: ' 09:15', money: '50.00' })
    const w = mount(RecordView, { props: { page } })
    expect(w.text()).toContain('销售收款')
    // Switching to the log and back must not read again, so the request count stays at the two
    // made on opening.
    page.changeHeader(2)
    page.changeHeader(1)
    expect(app.server.requests).toHaveLength(2)
    w.unmount()
  })

  it('an order never collected, or a failed read, shows "当前暂无数据" on the money tab only', async () => {
    // Both cases must look the same to the user, and a failed money read must not take the log tab
    // down with it.
    for (const capital of [[], null]) {
      const page = await openRecords(capital)
      const w = mount(RecordView, { props: { page } })
      expect(w.text()).toContain('当前暂无数据')
      page.changeHeader(2)
      // Vue redraws asynchronously, so the text of the other tab can be read only after the next
      // tick.
      await w.vm.$nextTick()
      expect(w.text()).toContain('操作员:店长')
      expect(w.text()).not.toContain('当前暂无数据')
      w.unmount()
    }
  })
})

describe('the electronic bill', () => {
  async function openBill() {
    app = createTestApp()
    app.server.ok('saleOrder/bill', { imageUrl: 'https://img.example.com/bill/9.png' })
    return app.open<OrderElectronicBills>('/pages/sale/order/orderElectronicBills?order_id=9')
  }

  it('double taps toggle between 4 times and 1', async () => {
    const page = await openBill()
    expect(page.picture.zoom).toBe(1)
    page.picture.doubleTap()
    expect(page.picture.zoom).toBe(4)
    page.picture.doubleTap()
    expect(page.picture.zoom).toBe(1)
  })

  // Only a finished save and a missing file give a toast from this page. For the other two
  // failures the expected list is empty, so a toast added there would fail the test.
  it.each([
    ['saved', { ok: true as const }, [SAVED]],
    ['a missing file', { ok: false as const, code: -1, message: 'saveImageToPhotosAlbum:fail file not found' }, [NO_PICTURE]],
    ['another failure', { ok: false as const, code: -1, message: 'saveImageToPhotosAlbum:fail unknown' }, []],
    ['a picture that could not be fetched', { ok: false as const, code: -1, message: ALBUM_DOWNLOAD_FAILED }, []],
  ])('save: %s', async (_name, result, toasts) => {
    const page = await openBill()
    app.platform.albumResult = result
    await page.savePhotos()
    expect(app.platform.calls).toContain('album:https://img.example.com/bill/9.png')
    expect(app.platform.toastTexts()).toEqual(toasts)
  })

  it.each([
    ['granted', true, GRANTED],
    ['still refused', false, NOT_GRANTED],
  ])('without the album permission asks, opens the settings and says when it is %s', async (_name, granted, message) => {
    const page = await openBill()
    app.platform.albumResult = { ok: false, code: -1, message: 'saveImageToPhotosAlbum:fail auth deny' }
    app.platform.albumGrantedInSettings = granted
    // The save is not awaited yet, because it stays pending until the dialog is answered. Awaiting
    // it here would hang the test.
    const done = page.savePhotos()
    await app.settle()
    expect([page.alert.title, page.alert.content]).toEqual(['授权提示', ASK_PERMISSION])
    page.alert.confirm()
    await done
    expect(app.platform.calls).toContain('permissionSettings')
    expect(app.platform.toastTexts()).toEqual([message])
    // One album call means that granting the permission does not repeat the save by itself. The
    // user has to ask for it again.
    expect(app.platform.calls.filter((c) => c.startsWith('album:'))).toHaveLength(1)
  })

  it('cancelling the permission dialog only closes it', async () => {
    const page = await openBill()
    // The wording differs from the "auth deny" used above, yet it must lead to the same permission
    // dialog.
    app.platform.albumResult = { ok: false, code: -1, message: 'permission denied' }
    const done = page.savePhotos()
    await app.settle()
    page.alert.cancel()
    await done
    expect(app.platform.calls).not.toContain('permissionSettings')
  })
})
