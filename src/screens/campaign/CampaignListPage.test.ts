/*
 * Runs the same two tests over each list row of the campaign kinds, taking from the row's spec
 * which parts apply: scope, chips, reload rule, add, edit and remove. open builds a new app,
 * prepares the server's answers and only then launches the page, because the page reads as it
 * opens. The tests then drive the page's methods and compare the request bodies, the route on top
 * of the stack and the toasts.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, onlyScreensOf, type TestApp } from '../../../test/support/runtime'
import { loadPageModule } from '@/core/pageModules'
import { CAMPAIGN_KINDS, type CampaignListRow } from '@/domain/marketing/kinds'
import type { CampaignListPage } from './CampaignListPage'

// every list of every campaign kind
const LISTS = Object.entries(CAMPAIGN_KINDS).flatMap(([kind, row]) => Object.entries(row.lists).map(([name, spec]) => [`${kind} ${name}`, spec as CampaignListRow] as const))

let app: TestApp

/** Opens the list's page on a server answering two rows, the second without an id. */
async function open(spec: CampaignListRow): Promise<CampaignListPage<Record<string, unknown>>> {
  // the screens it opens stay blank: what they read is their own test's
  app = createTestApp({ loader: onlyScreensOf(spec.route) })
  const id = spec.idKey ?? 'id'
  app.server.ok(spec.path, { list: { data: [{ [id]: 7, goods_name: '可乐', goods_image: '' }, { goods_name: '雪碧' }], total: 2 } })
  if (spec.remove) app.server.ok(spec.remove.path, {}, '删除成功')
  // a list of one record's parts opens with that record's id
  await app.runtime.stack.reLaunch(spec.scope ? `${spec.route}?${spec.scope}=4` : spec.route)
  // The page starts its first read without handing back a promise, so the rows are there only
  // after settling.
  await app.settle()
  return app.top<CampaignListPage<Record<string, unknown>>>()
}

beforeAll(async () => {
  await Promise.all(LISTS.map(([, spec]) => loadPageModule(spec.route)))
}, 60000)
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe.each(LISTS)('the campaign list %s', (_name, spec) => {
  it('reads page 1 with its parameters, its status while it has chips, and again as its reload rule says', async () => {
    const page = await open(spec)
    expect(app.server.last(spec.path)!.body).toEqual({ ...(spec.scope ? { [spec.scope]: '4' } : {}), page: 1, ...spec.params, ...(spec.chips ? { status: spec.chips[0].code } : {}) })
    // With an id key the row lacking it is skipped, leaving 1 of the 2 answered; with a null key
    // both stay.
    expect(page.list.rows).toHaveLength(spec.idKey ? 1 : 2)
    expect(page.list.rows[0]).toMatchObject({ [spec.idKey ?? 'id']: 7 })
    // Counted before the hide and show, so a 'show' list must add exactly one read and a 'load'
    // list none.
    const reads = app.server.calls(spec.path).length
    page.onHide?.()
    page.onShow?.()
    await app.settle()
    expect(app.server.calls(spec.path)).toHaveLength(spec.reload === 'show' ? reads + 1 : reads)
    if (spec.chips?.[1]) {
      await page.list.handleSelectLabel(spec.chips[1].code)
      expect(app.server.last(spec.path)!.body).toMatchObject({ page: 1, status: spec.chips[1].code })
    }
  })

  it('opens "+" and "编辑" where it offers them, and deletes a row only once confirmed', async () => {
    const page = await open(spec)
    const row = page.list.rows[0]
    if (spec.add) {
      await page.openAdd()
      await app.settle()
      expect([app.runtime.stack.top!.route.path, app.runtime.stack.top!.query]).toEqual([spec.add, spec.scope ? { [spec.scope]: '4' } : {}])
      await app.runtime.stack.navigateBack()
      await app.settle()
    }
    if (spec.edit) {
      await page.edit(row)
      await app.settle()
      // The id 7 comes back as '7' because it travelled in the page query; the delete body below
      // keeps the number.
      expect([app.runtime.stack.top!.route.path, app.runtime.stack.top!.query]).toEqual([spec.edit.route, { [spec.edit.query]: '7' }])
      await app.runtime.stack.navigateBack()
      await app.settle()
    }
    if (spec.remove) {
      // Not awaited yet: remove waits for the alert's answer, so awaiting it here would never
      // reach the cancel.
      const cancelled = page.remove(row)
      page.list.alert.cancel()
      await cancelled
      expect(app.server.calls(spec.remove.path)).toEqual([])
      const confirmed = page.remove(row)
      page.list.alert.confirm()
      await confirmed
      expect(app.server.last(spec.remove.path)!.body).toEqual({ [spec.remove.idParam]: 7 })
    }
    // The list shows no message of its own, not even the server's 删除成功 after a delete.
    expect(app.platform.toastTexts()).toEqual([])
  })
})
