/*
 * Runs the same form tests against each entry of CAMPAIGN_KINDS, on a test app whose server calls
 * and toasts are read back afterwards. openForm builds that app and puts it in the shared `app`,
 * so it has to run before a test touches the server or the platform. The save tests go through the
 * page's own save, while the field tests call fieldChecks directly and look at the first failing
 * message.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, onlyScreensOf, type TestApp } from '../../../test/support/runtime'
import { loadPageModule } from '@/core/pageModules'
import { CAMPAIGN_KINDS, SINGLE_CHOICE_PICKERS, type CampaignKind } from '@/domain/marketing/kinds'
import type { CampaignForm, FormCheck } from './campaignForm'

const KINDS = Object.entries(CAMPAIGN_KINDS) as [string, CampaignKind][]

let app: TestApp

type Form = CampaignForm<{ goods_id?: number | string }> & { fieldChecks(values: Record<string, unknown>): FormCheck[] }

async function openForm(kind: CampaignKind, query = ''): Promise<Form> {
  app = createTestApp({ loader: onlyScreensOf(kind.routes.form) })
  await app.runtime.stack.reLaunch(kind.routes.list)
  return app.open<Form>(`${kind.routes.form}${query}`)
}

const firstFailure = (checks: FormCheck[]) => checks.find(([fails]) => fails())?.[1]

beforeAll(async () => {
  // Loaded before beforeEach installs the fake timers, and under a longer limit of its own.
  await Promise.all(KINDS.map(([, kind]) => loadPageModule(kind.routes.form)))
}, 60000)
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe.each(KINDS)('the %s campaign form', (_name, kind) => {
  it('refuses a save after a failed detail read, with its retry text, and sends nothing', async () => {
    const page = await openForm(kind, `?${kind.idKey}=1`)
    app.server.fail(`${kind.family}/detail`, '网络繁忙')
    // onLoad has already started a read; this newer one makes that answer stale, so the failure
    // set above decides detailState.
    await page.getDetail()
    await page.save()
    expect(page.detailState).toBe('failed')
    expect(app.platform.toastTexts().at(-1)).toBe('读取失败，点击重试')
    expect(app.server.calls(`${kind.family}/edit`)).toEqual([])
  })

  // a form of one goods asks for it first; the coupon's goods come after its own fields
  const firstMessage = SINGLE_CHOICE_PICKERS.includes(kind.pickerPageType) ? '请选择商品' : kind.checks[0].message
  it(`asks "${firstMessage}" first on a new record and sends nothing`, async () => {
    const page = await openForm(kind)
    await page.save()
    // Compares the whole list: save stops at the first failing check, so later missing fields add
    // no toast.
    expect(app.platform.toastTexts()).toEqual([firstMessage])
    expect(app.server.calls(`${kind.family}/add`)).toEqual([])
  })

  it.each(kind.checks.map((check, at) => [check.field, at] as const))('tells a missing %s by its message, after the checks before it', async (_field, at) => {
    const page = await openForm(kind)
    const check = kind.checks[at]
    const filled = Object.fromEntries(kind.checks.map((c) => [c.field, '1']))
    // every field set, the check's condition held
    const values = { ...filled, ...(check.when && { [check.when.field]: check.when.is }), [check.field]: '' }
    expect(firstFailure(page.fieldChecks(values))).toBe(check.message)
    // a typed 0 or spaces are values
    expect(firstFailure(page.fieldChecks({ ...values, [check.field]: '0' }))).toBeUndefined()
    expect(firstFailure(page.fieldChecks({ ...values, [check.field]: ' ' }))).toBeUndefined()
    // With another value in `when.field` the check is switched off, so its blank field passes.
    if (check.when) expect(firstFailure(page.fieldChecks({ ...values, [check.when.field]: 'other' }))).toBeUndefined()
  })
})
