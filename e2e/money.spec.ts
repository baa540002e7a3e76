/*
 * Takes one other expense of 36.8 through its whole life in the browser: added from the accounts
 * tab, found among the payment flows, opened, then deleted. The expense count read before anything
 * is written is the baseline, so the test holds whatever the demo data contains: the count must be
 * one higher after the save and back to the baseline after the delete. The remark typed into the
 * form is what finds the row again in the list.
 */
import { expect, test } from '@playwright/test'
import { DEMO_USERS, demoPassword } from '../server/modules/passport'
import { expectRoute, expectRowsInPlace, shownPage, signIn, swipeOpen, watchErrors, openModule } from './support'

const admin = DEMO_USERS.find((u) => u.username === 'admin')!

test('an other expense on 现金 shows under "付款流水" with the totals, opens its detail and is deleted', async ({ page }) => {
  // a long walk through five screens
  test.setTimeout(90000)
  // Watching starts before the sign-in, so errors raised while the first page loads also reach the
  // check on the last line.
  const errors = watchErrors(page)
  await signIn(page, admin.username, demoPassword(admin))
  await expectRoute(page, '/pages/sale/index')
  await openModule(page, '资金')
  await expectRoute(page, '/pages/money/index')

  const screen = shownPage(page)
  await screen.getByRole('tab', { name: '付款流水' }).click()
  const totals = screen.getByRole('status')
  // The text has to be there before the next line reads it, because innerText takes one reading
  // and does not wait for particular words.
  await expect(totals).toContainText('支出合计:')
  // Takes the digits after the label, so a total of 12 gives 12; if the label is absent, match
  // returns null and the test stops here.
  const countBefore = Number((await totals.innerText()).match(/支出笔数合计: (\d+)/)![1])
  // the tab's rows stand one right below the other
  await expectRowsInPlace(page)

  // the accounts tab's add button opens the form on 现金
  await page.getByRole('link', { name: '账户' }).or(page.getByRole('button', { name: '账户' })).first().click()
  await expectRoute(page, '/pages/money/capitalInfo')
  await shownPage(page).getByRole('button', { name: '新增' }).click()
  await expectRoute(page, '/pages/money/capitalListAdd')
  const form = shownPage(page)
  await form.getByRole('tab', { name: '其他支出' }).click()
  await form.getByLabel('金额').fill('36.8')
  // No account is picked by the test: 现金 has to be filled in by the form already, and the row
  // checked later names it.
  await expect(form.getByRole('button', { name: /现金/ })).toBeVisible()
  await form.getByLabel('备注').fill('浏览器测试运费')
  await form.getByRole('button', { name: '确定', exact: true }).click()
  await expectRoute(page, '/pages/money/capitalInfo')

  await page.getByRole('link', { name: '流水' }).or(page.getByRole('button', { name: '流水' })).first().click()
  await expectRoute(page, '/pages/money/index')
  const flows = shownPage(page)
  await flows.getByRole('tab', { name: '付款流水' }).click()
  await expect(flows.getByRole('status')).toContainText(`支出笔数合计: ${countBefore + 1}`)
  await expectRowsInPlace(page)
  const row = flows.getByRole('button').filter({ hasText: '浏览器测试运费' })
  await expect(row).toContainText('36.8(现金)')
  await expect(row).toContainText('匿名')
  await expect(row).toContainText('其他支出')

  await row.click({ timeout: 5000 })
  await expectRoute(page, '/pages/money/capitalDetail')
  const detail = shownPage(page)
  await expect(detail.getByText('付款金额')).toBeVisible()
  await expect(detail.getByText('36.8', { exact: true })).toBeVisible()
  await expect(detail.getByRole('heading', { name: '订单列表' })).toBeVisible()
  await detail.getByRole('button', { name: '返回' }).click({ timeout: 5000 })
  await expectRoute(page, '/pages/money/index')

  const again = shownPage(page).getByRole('button').filter({ hasText: '浏览器测试运费' })
  // a finger swipe to the left reveals the row's action
  await swipeOpen(page, again)
  await shownPage(page).getByRole('button', { name: '删除' }).first().click()
  // The swipe action only asks; the row goes after 确定 in this dialog.
  const dialog = shownPage(page).getByRole('dialog', { name: '提示' })
  await expect(dialog).toContainText('是否删除')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(shownPage(page).getByRole('button').filter({ hasText: '浏览器测试运费' })).toHaveCount(0)
  await expect(shownPage(page).getByRole('status')).toContainText(`支出笔数合计: ${countBefore}`)
  expect(errors).toEqual([])
})
