/*
 * Checks that the remark screen picks its endpoints and id parameter from the query, and that it
 * saves only after a successful read. The helper registers the matching detail answer before
 * opening the page, since the remark is read on opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, onlyScreensOf, type TestApp } from '../../../../test/support/runtime'
import type CheckRemark from './checkRemark'

let app: TestApp

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open(query: string, detail: string, remark: unknown = '旧备注') {
  app = createTestApp({ loader: onlyScreensOf('/pages/store/check/checkRemark') })
  app.server.ok(detail, { detail: { remark } })
  return app.open<CheckRemark>(`/pages/store/check/checkRemark?${query}`)
}

describe('the check remark', () => {
  // The second row leaves `type` out and must behave like "check". The id is expected as a string,
  // as it stands in the query.
  it.each([
    ['type=check&check_id=7', 'checkOrder/detail', 'checkOrder/remark', { checkId: '7' }],
    ['check_id=7', 'checkOrder/detail', 'checkOrder/remark', { checkId: '7' }],
    ['type=checkChild&check_child_id=4', 'check.child/detail', 'check.child/remark', { childId: '4' }],
  ])('%s reads from %s and saves the text flat to %s', async (query, detail, save, id) => {
    const page = await open(query, detail)
    expect(app.server.last(detail)!.body).toEqual(id)
    expect(page.content).toBe('旧备注')
    app.server.ok(save, {}, '保存成功')
    // Clearing the remark is a valid edit: the empty text must be sent, not skipped. The repeated
    // save after it must add no second post.
    page.setContent('')
    await page.updateRemark()
    await page.updateRemark()
    expect(app.server.calls(save).map((r) => r.body)).toEqual([{ ...id, remark: '' }])
    expect(app.platform.toastTexts()).toEqual(['保存成功'])
  })

  it('a failed read refuses the save until read again', async () => {
    app = createTestApp({ loader: onlyScreensOf('/pages/store/check/checkRemark') })
    // With the read refused, the old remark is unknown, so a save here could overwrite it with an
    // empty text.
    app.server.fail('checkOrder/detail', '服务器繁忙')
    const page = await app.open<CheckRemark>('/pages/store/check/checkRemark?type=check&check_id=7')
    await page.updateRemark()
    expect(app.server.calls('checkOrder/remark')).toHaveLength(0)
    expect(app.platform.toastTexts().at(-1)).toBe('读取失败，点击重试')
  })
})
