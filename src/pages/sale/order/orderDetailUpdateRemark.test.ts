/*
 * Tests the remark page of a sales order: loading text and pictures, editing them, and saving once
 * before leaving. openRemark decides how the order read ends, and the page is then driven by its
 * methods while the test app records requests and toasts. Picture ids are the thread through most
 * cases, because the save sends them in the order shown. Fake timers make the delay before going
 * back exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../test/support/runtime'
import { READ_FAILED, STILL_READING } from '@/domain/order/messages'
import type OrderDetailUpdateRemark from './orderDetailUpdateRemark'

/**
 * The two addresses differ so that a test can tell the preview from the full picture.
 */
const file = (id: number) => ({ file_id: id, external_url: `https://img.example.com/${id}.png`, preview_url: `https://img.example.com/${id}-s.png` })
const ORDER = { order_id: 9, merchant_remark: '月底结账', memoImg: [{ file: file(1) }, { file: file(2) }] }
const URL = '/pages/sale/order/orderDetailUpdateRemark?order_id=9'

let app: TestApp

/**
 * With 'hang' the read never answers, so the page stays in its loading state; 'fail' answers with
 * an error. The save is always scripted to succeed, so a count of zero saves means that the page
 * itself refused.
 */
async function openRemark(answer: 'ok' | 'fail' | 'hang' = 'ok') {
  app = createTestApp()
  if (answer === 'ok') app.server.ok('saleOrder/detail', { order: ORDER })
  else if (answer === 'fail') app.server.fail('saleOrder/detail', '订单不存在')
  else app.server.hang('saleOrder/detail')
  app.server.ok('sale.event/updateRemark', {}, '保存成功')
  return app.open<OrderDetailUpdateRemark>(URL)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the order remark', () => {
  it('opens with the text and both pictures, and saves them unchanged in the same order', async () => {
    const page = await openRemark()
    expect(page.content).toBe('月底结账')
    expect(page.imageList.map((p) => p.file_id)).toEqual([1, 2])
    // The list shows the small preview, not the full-size external_url.
    expect(page.pictureSrc(page.imageList[0])).toBe('https://img.example.com/1-s.png')
    await page.updateRemark()
    // The order id is sent as the text from the query, and the pictures are reduced to their file
    // ids.
    expect(app.server.last('sale.event/updateRemark')!.body).toEqual({ orderId: '9', form: { content: '月底结账', imagesIds: [1, 2] } })
  })

  it('appends picked pictures after their upload, and sends the ids in the order shown', async () => {
    const page = await openRemark()
    app.platform.pickedFiles = [{ path: 'blob:a', size: 100 }]
    // once scripts a single answer, so each upload returns its own file id. The id comes from the
    // server's fileInfo, not from the picked path.
    app.server.once('upload/imageFile', { status: 200, message: '', data: { fileInfo: file(31) } })
    await page.chooseGoodImage()
    app.server.once('upload/imageFile', { status: 200, message: '', data: { fileInfo: file(32) } })
    await page.chooseGoodImage()
    // Uploads extend [1, 2] to [1, 2, 31, 32]; removing index 0 leaves [2, 31, 32].
    page.deleteImage(0)
    expect(page.imageList.map((p) => p.file_id)).toEqual([2, 31, 32])
    await page.updateRemark()
    expect(app.server.last('sale.event/updateRemark')!.body).toMatchObject({ form: { imagesIds: [2, 31, 32] } })
  })

  it('adds nothing for a cancelled pick or a failed upload', async () => {
    const page = await openRemark()
    // No picked files are set yet, so this call acts as a cancelled pick; the next one picks a
    // file but its upload fails.
    await page.chooseGoodImage()
    app.platform.pickedFiles = [{ path: 'blob:a', size: 100 }]
    app.server.once('upload/imageFile', { status: 500, message: '上传失败', data: {} })
    await page.chooseGoodImage()
    expect(page.imageList).toHaveLength(2)
  })

  it('deleting every picture sends an empty list; the text holds 500 characters at most', async () => {
    const page = await openRemark()
    // The later index goes first, so index 0 still names the remaining picture.
    page.deleteImage(1)
    page.deleteImage(0)
    page.setContent('字'.repeat(501))
    expect(page.content).toHaveLength(500)
    await page.updateRemark()
    // The empty list has to be sent explicitly, as it is what tells the server that no pictures
    // remain.
    expect(app.server.last('sale.event/updateRemark')!.body).toMatchObject({ form: { imagesIds: [] } })
  })

  // Without a loaded order the page's text and pictures are empty, and saving them would overwrite
  // what the order already has.
  it.each([
    ['before the order has answered', 'hang' as const, STILL_READING],
    ['after its read failed', 'fail' as const, READ_FAILED],
  ])('refuses a save %s, so the existing remark is never blanked', async (_name, answer, message) => {
    const page = await openRemark(answer)
    await page.updateRemark()
    expect(app.server.calls('sale.event/updateRemark')).toHaveLength(0)
    // toContain allows for other toasts, such as one for the failed read.
    expect(app.platform.toastTexts()).toContain(message)
  })

  it('saves once and goes back once, 1000 ms after the message', async () => {
    const page = await openRemark()
    const back = vi.spyOn(app.runtime.stack, 'navigateBack')
    await page.updateRemark()
    // The first save has finished, but the page is waiting to leave, so the second must send
    // nothing.
    await page.updateRemark()
    expect(app.server.calls('sale.event/updateRemark')).toHaveLength(1)
    expect(app.platform.toastTexts()).toContain('保存成功')
    // Stopping at 999 ms and adding one more pins the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a failed save keeps what was entered and can be sent again', async () => {
    const page = await openRemark()
    // Only the first save gets this failure; the next falls back to the success scripted in
    // openRemark.
    app.server.once('sale.event/updateRemark', { status: 500, message: '保存失败', data: {} })
    page.setContent('新备注')
    await page.updateRemark()
    // Unlike after a success, the busy flag must be released here, or the retry below would be
    // ignored.
    expect(page.busy).toBe(false)
    await page.updateRemark()
    expect(app.server.calls('sale.event/updateRemark')).toHaveLength(2)
  })
})
