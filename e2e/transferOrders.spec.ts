/*
 * Takes a transfer order through its states in the browser: created from the cart, listed as 待确认,
 * audited, then stocked in as 已入库. The test makes its own order because the later steps act on the
 * first entry of the list with the same pair of storehouses. The order is opened twice, once to
 * change its state and once to reach its log.
 */
import { expect, test } from '@playwright/test'
import { demoAccount, expectRoute, shownPage, signIn, watchErrors, openModule } from './support'

const admin = demoAccount('admin')

test('a new transfer is first in 调拨单 as 待确认, is audited and stocked in, and shows its new state and its log', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, admin.username, admin.password)
  await expectRoute(page, '/pages/sale/index')
  const screen = () => shownPage(page)
  await openModule(page, '库存')
  await expectRoute(page, '/pages/store/index')

  // a transfer of one bottle from 主仓库 to 二号仓库
  await screen().getByRole('button', { name: '入库仓库' }).click()
  await page.getByRole('listbox', { name: '选择目标仓库' }).getByRole('option', { name: '二号仓库' }).click()
  await screen().getByRole('button', { name: '添加货品到入库车' }).click()
  await expectRoute(page, '/pages/sale/goods/goodCategory')
  // The wait is set up before the search text is filled in; started afterwards, it could miss a
  // quick answer. Awaiting it before "+" keeps the late list from landing on top of the new
  // quantity.
  const searched = page.waitForResponse((r) => r.url().includes('/api/goods/listWithAllotCar'))
  await page.getByRole('searchbox', { name: '请输入您搜索的商品' }).fill('雪碧')
  await searched
  const row = screen().getByRole('listitem', { name: '雪碧 500ml', exact: true })
  await row.getByRole('button', { name: '+', exact: true }).click()
  await expect(row.getByLabel('数量')).toHaveText('1')
  await page.getByRole('button', { name: '完成', exact: true }).click()
  await expectRoute(page, '/pages/store/index')
  await screen().getByRole('button', { name: '下一步', exact: true }).click()
  await expectRoute(page, '/pages/store/order/cartAccounts')
  await screen().getByRole('button', { name: '确认', exact: true }).click()
  await expectRoute(page, '/pages/store/index')

  // first in the list, waiting for its audit
  await screen().getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '调拨单' }).click()
  await expectRoute(page, '/pages/store/orderList')
  // The source stands before the target, and \s* allows any white space or line break between
  // them. The first match is taken as the order just made.
  const first = screen().getByText(/仓库:主仓库\s*仓库:二号仓库/).first()
  await expect(first).toBeVisible()
  await expect(screen().getByText('待确认').first()).toBeVisible()
  await first.click()
  await expectRoute(page, '/pages/store/order/orderDetail')

  await screen().getByRole('button', { name: '审核', exact: true }).click()
  // Stocking in comes after the audit, so the test waits for the button to read 已确认 before it goes
  // on.
  await expect(screen().getByRole('button', { name: '已确认', exact: true })).toBeVisible()
  await screen().getByRole('button', { name: '入库', exact: true }).click()
  // "入库" asks for confirmation; only after "确定" does the app return to the list.
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await expectRoute(page, '/pages/store/orderList')
  await expect(screen().getByText(/仓库:主仓库\s*仓库:二号仓库/).first()).toBeVisible()
  await expect(screen().getByText('已入库').first()).toBeVisible()

  // its log
  await screen().getByText(/仓库:主仓库\s*仓库:二号仓库/).first().click()
  await expectRoute(page, '/pages/store/order/orderDetail')
  await screen().getByRole('button', { name: '操作记录', exact: true }).click()
  await expectRoute(page, '/pages/store/order/orderOperatingRecord')
  await expect(screen().getByText('当前暂无数据')).toHaveCount(0)
  expect(errors).toEqual([])
})
