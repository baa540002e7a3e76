/*
 * Covers two small pages of a transfer document, the remark editor and the operation log. Each
 * test scripts the one read its page makes, opens the page with order_id 9, and compares the
 * rendered text and the requests sent. Saving is tried after a good read and after a failed one,
 * because the form is filled from that read.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../test/support/runtime'
import { READ_FAILED } from '@/domain/order/messages'
import type OrderDetailUpdateRemark from './orderDetailUpdateRemark'
import RemarkView from './orderDetailUpdateRemark.vue'
import type OrderOperatingRecord from './orderOperatingRecord'
import RecordView from './orderOperatingRecord.vue'

const file = (id: number) => ({ file_id: id, external_url: `https://img.example.com/${id}.png`, preview_url: `https://img.example.com/${id}-s.png` })
/**
 * File 4 stands before file 2 so that display order differs from numeric order: a save that sorted
 * the ids would send [2, 4].
 */
const ORDER = { order_id: 9, merchant_remark: '二号仓先收', memoImg: [{ file: file(4) }, { file: file(2) }] }

let app: TestApp

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the transfer remark', () => {
  async function openRemark(read: 'ok' | 'fail') {
    app = createTestApp()
    if (read === 'ok') app.server.ok('allotOrder/detail', { order: ORDER })
    else app.server.fail('allotOrder/detail', '订单不存在')
    // The save is scripted to succeed even when the read fails, so a missing save request can only
    // be the page's own refusal.
    app.server.ok('allot.event/updateRemark', {}, '保存成功')
    return app.open<OrderDetailUpdateRemark>('/pages/store/order/orderDetailUpdateRemark?order_id=9')
  }

  it('under "订单备注", a double tap saves both file_ids in display order once and goes back once', async () => {
    const page = await openRemark('ok')
    const w = mount(RemarkView, { props: { page } })
    expect(w.text()).toContain('订单备注')
    w.unmount()
    // The spy is set before saving so that the return, which comes after a delay, is counted from
    // the start.
    const back = vi.spyOn(app.runtime.stack, 'navigateBack')
    await Promise.all([page.updateRemark(), page.updateRemark()])
    expect(app.server.calls('allot.event/updateRemark')).toHaveLength(1)
    // The id goes out as the text "9" taken from the query, whereas the detail page sends a
    // number. The remark is unedited, so the body also shows that the form was filled from the
    // read.
    expect(app.server.last('allot.event/updateRemark')).toMatchObject({ method: 'POST', body: { orderId: '9', form: { content: '二号仓先收', imagesIds: [4, 2] } } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('refuses a save after a failed read, so the remark is never wiped', async () => {
    const page = await openRemark('fail')
    await page.updateRemark()
    expect(app.server.calls('allot.event/updateRemark')).toHaveLength(0)
    expect(app.platform.toastTexts()).toContain(READ_FAILED)
  })
})

describe('the transfer operation log', () => {
  // The create_time is split for display: "10:08" first, without the seconds, then the date. With
  // whitespace removed, these run straight into the action and operator.
  it.each([
    ['entries', [{ action_name: '审核', store_user_name: '店长', create_time: '2026-01-05 10:08:37' }], '10:082026-01-05审核操作员:店长'],
    ['no entries', [], '当前暂无数据'],
  ])('with %s: one list under "操作记录", only "allotOrder/log" read', async (_name, list, shown) => {
    app = createTestApp()
    app.server.ok('allotOrder/log', { list })
    const page = await app.open<OrderOperatingRecord>('/pages/store/order/orderOperatingRecord?order_id=9')
    // The full request list is compared, so any extra read, such as one for payments, fails the
    // test.
    expect(app.server.requests.map((r) => r.path)).toEqual(['allotOrder/log'])
    const w = mount(RecordView, { props: { page } })
    const text = w.text().replace(/\s+/g, '')
    expect(text).toContain('操作记录')
    expect(text).toContain(shown)
    expect(w.find('[role="tab"]').exists()).toBe(false)
    w.unmount()
  })
})
