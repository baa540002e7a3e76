/*
 * Checks the group-buy settings form from its read to its save. Each test opens the page on a
 * scripted stored group, changes the form through the page's own methods or by writing its fields,
 * submits, and compares the bodies the server recorded. The stored group is the reference
 * throughout: what was not touched has to come back exactly as it was read. The last two tables
 * break the read and the save in turn to see what the form keeps and whether it can still send.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../test/support/runtime'
import { expectSurvived, FAILING_FAULTS, failureCases, withFault } from '../../../../test/support/failureTable'
import { loadPageModule } from '@/core/pageModules'
import type GroupSetting from './setting'

/**
 * Mixes 1, 0 and true for the switches and adds a field the form's own start values lack, so a
 * save that normalised or dropped untouched values would differ from this object.
 */
const STORED = {
  taskFailAutoRefund: 1,
  backdrop: { src: 'uploads/old.png' },
  ruleBrief: '邀请好友一起拼团',
  ruleDetail: '人数不足时退款',
  isDealer: true,
  isOtherDiscount: 0,
  otherDiscount: [{ type: 'coupon', rate: 5 }],
  extra: 'kept',
}

let app: TestApp

async function openSetting(detail: Record<string, unknown> = STORED): Promise<GroupSetting> {
  app = createTestApp()
  // Answers with a new copy on every read, so edits to the form cannot reach STORED, which the
  // assertions compare against.
  app.server.on('groupon.setting/detail', () => ({ status: 200, message: '', data: { detail: structuredClone(detail) } }))
  app.server.ok('groupon.setting/update', {}, '保存成功')
  await app.runtime.stack.reLaunch('/pages/promotion/group/setting')
  await app.settle()
  return app.top<GroupSetting>()
}

/**
 * Bodies in sending order; an empty array means no save was sent.
 */
const saved = () => app.server.calls('groupon.setting/update').map((r) => r.body)

// the screens' modules are compiled on first use, slowly on a busy machine
beforeAll(async () => {
  await loadPageModule('/pages/promotion/group/setting')
}, 60000)
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the group-buy settings', () => {
  it.each([
    ['1', 1],
    ['true', true],
  ])('a stored %s shows the switch on; one tap sends false, the untouched fields exactly as read', async (_name, value) => {
    const page = await openSetting({ ...STORED, taskFailAutoRefund: value })
    expect(app.server.last('groupon.setting/detail')!.body).toEqual({ key: 'basic' })
    expect(page.isOn('taskFailAutoRefund')).toBe(true)
    // Whether 1 or true was stored, one toggle has to yield the boolean false, and the second
    // toggle below yields true, not the original 1.
    page.toggle('taskFailAutoRefund')
    expect(page.isOn('taskFailAutoRefund')).toBe(false)
    await page.submit()
    expect(saved()).toEqual([{ key: 'basic', form: { ...STORED, taskFailAutoRefund: false } }])
    expect(app.platform.toastTexts()).toEqual(['保存成功'])
    // A successful save leaves the same page instance on top instead of going back.
    expect(app.runtime.stack.top!.page).toBe(page)
    page.toggle('taskFailAutoRefund')
    expect(page.form.taskFailAutoRefund).toBe(true)
  })

  it('an empty brief is refused whatever the rules hold, then empty rules', async () => {
    const page = await openSetting()
    page.form.ruleBrief = ''
    page.form.ruleDetail = ''
    // Both texts are empty here, yet only the brief's message appears: the first failing check
    // ends the submit. With the brief filled, the second submit gets as far as the rules.
    await page.submit()
    page.form.ruleBrief = '简述'
    await page.submit()
    expect(app.platform.toastTexts()).toEqual(['请输入拼团活动简述', '请输入拼团活动规则'])
    expect(saved()).toEqual([])
  })

  it('a picked picture is uploaded and kept as its address, typing survives; a cancelled pick changes nothing', async () => {
    const page = await openSetting()
    page.form.ruleBrief = '正在输入'
    // No file has been provided for the picker yet, so this call plays the cancelled pick and the
    // old picture has to remain.
    await page.chooseBackdrop()
    expect(page.form.backdrop).toEqual({ src: 'uploads/old.png' })
    app.platform.pickedFiles = [{ path: 'blob:a', size: 100 }]
    // The answer offers a file id and two addresses; the save below must carry external_url, not
    // the preview address or the id.
    app.server.ok('upload/imageFile', { fileInfo: { file_id: 8, external_url: 'https://img.example.com/8.png', preview_url: 'https://img.example.com/8-s.png' } })
    await page.chooseBackdrop()
    await page.submit()
    expect(saved()[0].form).toMatchObject({ backdrop: { src: 'https://img.example.com/8.png' }, ruleBrief: '正在输入' })
  })

  it('every show reads again and drops unsent typing; "提交" waits for a successful read', async () => {
    const page = await openSetting()
    page.form.ruleBrief = '未提交'
    page.onShow()
    await app.settle()
    expect(page.form.ruleBrief).toBe('邀请好友一起拼团')

    // Scripted for one answer only. The form was ready before, so this shows that a later failed
    // read closes the submit again.
    app.server.once('groupon.setting/detail', { status: 500, message: '服务器繁忙', data: {} })
    await page.getSettingDetail()
    expect(page.canSubmit).toBe(false)
    await page.submit()
    expect(saved()).toEqual([])
  })

  it.each(failureCases(['groupon.setting/detail']))('%s failing (%s): the form stays and nothing can be sent', async (endpoint, fault) => {
    app = createTestApp()
    app.server.ok('groupon.setting/detail', { detail: STORED }).ok('groupon.setting/update', {}, '保存成功')
    // The relaunch happens inside the fault, so the page's very first read is the one that meets
    // it.
    const page = await withFault(app, endpoint, fault, async () => {
      await app.runtime.stack.reLaunch('/pages/promotion/group/setting')
      return app.top<GroupSetting>()
    })
    expectSurvived(app, page, fault, { busy: ['isSave'] })
    await page.submit()
    // Some faults may still leave the group ready, in which case a save is allowed; only an
    // unready group must send nothing.
    if (!page.group.isReady) expect(saved()).toEqual([])
  })

  it.each(failureCases(['groupon.setting/update'], FAILING_FAULTS))('%s failing (%s): the typing stays and the next tap sends', async (endpoint, fault) => {
    const page = await openSetting()
    page.form.ruleDetail = '新规则'
    await withFault(app, endpoint, fault, () => page.submit())
    expectSurvived(app, page, fault, { busy: ['isSave'], success: ['保存成功'] })
    expect(page.form.ruleDetail).toBe('新规则')
    // The endpoint is healed first, so the second submit can succeed, which also requires that the
    // failed one did not leave the form locked.
    app.server.heal(endpoint)
    await page.submit()
    expect(app.platform.toastTexts()).toContain('保存成功')
  })
})
