/*
 * Checks the supplier pages in a browser: one test adds a supplier and starts a purchase from it,
 * the other pays part of a debt. Both sign in afresh, which resets the server's data, so neither
 * depends on what the other left behind. They share supplierTab for the way from the sales page to
 * the supplier list, and each requires an empty error array at its end.
 */
import { expect, test } from '@playwright/test'
import { demoAccount, expectRoute, shownPage, signIn, watchErrors } from './support'

const admin = demoAccount('admin')

/**
 * Goes by the side menu to 采购 and then by the bottom bar to the supplier list. It needs a module
 * page with the "菜单" button on top, as right after sign-in.
 */
async function supplierTab(page: import('@playwright/test').Page) {
  const screen = () => shownPage(page)
  await screen().getByRole('button', { name: '菜单' }).click()
  await screen().getByRole('dialog', { name: '菜单' }).getByRole('button', { name: '采购' }).click()
  await expectRoute(page, '/pages/procurement/index')
  await screen().getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '供应商' }).click()
  await expectRoute(page, '/pages/procurement/customer')
}

test('a supplier added by "+" is found by search and becomes the purchase cart\'s by "采购"', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, admin.username, admin.password)
  await expectRoute(page, '/pages/sale/index')
  const screen = () => shownPage(page)
  await supplierTab(page)

  await screen().getByRole('button', { name: '新增' }).click()
  await expectRoute(page, '/pages/procurement/order/customerAdd')
  await expect(screen().getByRole('heading', { name: '新增供应商' })).toBeVisible()
  // Saving the empty form first shows that the company name is required: the message appears and
  // the form stays open to be filled.
  await screen().getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('请输入公司名称')).toBeVisible()
  await screen().getByPlaceholder('请输入公司名称(必填)').fill('测试供货行')
  await screen().getByPlaceholder('请输入姓名').fill('老钱')
  await screen().getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expectRoute(page, '/pages/procurement/customer')

  // the search field always shows on the supplier tab
  await screen().getByRole('searchbox', { name: '请输入' }).fill('测试供货行')
  // The row joins company and contact with a hyphen, so this text proves that both fields were
  // saved.
  const row = screen().getByRole('listitem').filter({ hasText: '测试供货行-老钱' })
  await expect(row).toHaveCount(1)
  // The first count finds the new supplier once; this one proves that the search removed the other
  // rows.
  await expect(screen().getByRole('listitem')).toHaveCount(1)
  await row.getByRole('button', { name: '采购', exact: true }).click()
  await expectRoute(page, '/pages/procurement/index')
  await expect(screen().getByRole('button', { name: '测试供货行' })).toBeVisible()
  expect(errors).toEqual([])
})

test('paying an owing supplier for one ticked document lowers its 单据欠款', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, admin.username, admin.password)
  const screen = () => shownPage(page)
  await supplierTab(page)

  await screen().getByRole('searchbox', { name: '请输入' }).fill('康师傅经销部')
  await screen().getByRole('listitem').filter({ hasText: '康师傅经销部' }).getByRole('button', { name: /康师傅经销部/ }).click()
  await expectRoute(page, '/pages/procurement/order/customerDetail')
  const debtRow = screen().getByRole('button', { name: /单据欠款/ })
  // textContent reads once without waiting for a figure, so this waits until the row holds a
  // digit.
  await expect(debtRow).toContainText(/\d/)
  // Keeps only digits and dots: a text such as "单据欠款 1,234.50" becomes 1234.50.
  const debtBefore = Number((await debtRow.textContent())!.replace(/[^\d.]/g, ''))
  // The payment below is 1, so the debt must be larger for a part of it to remain.
  expect(debtBefore).toBeGreaterThan(1)

  await screen().getByRole('button', { name: '付款并核销' }).click()
  await page.getByRole('button', { name: '核销指定采购单' }).click()
  await expectRoute(page, '/pages/procurement/order/customerVerify')
  await expect(screen().getByRole('checkbox').first()).toContainText('应付:')
  await screen().getByRole('checkbox').first().click()
  await screen().getByRole('button', { name: '下一步' }).click()
  await expectRoute(page, '/pages/procurement/order/fastPayment')
  await expect(screen().getByRole('heading', { name: '付款并核销' })).toBeVisible()
  await expect(screen().getByText('付款核销')).toBeVisible()
  await screen().getByRole('textbox', { name: '付款' }).fill('1')
  await screen().getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('付款成功')).toBeVisible()
  await expectRoute(page, '/pages/procurement/order/customerVerify')
  await screen().getByRole('button', { name: '返回' }).click()
  await expectRoute(page, '/pages/procurement/order/customerDetail')
  // Polls because the detail page may still show the old figure when it comes back on top. A debt
  // of 50.30 must become 49.30, compared to two decimals so that floating-point rests do not
  // matter.
  await expect.poll(async () => Number((await screen().getByRole('button', { name: /单据欠款/ }).textContent())!.replace(/[^\d.]/g, ''))).toBeCloseTo(debtBefore - 1, 2)

  // the write-off sheet stays open beneath, as it was left
  await page.getByRole('button', { name: '取消', exact: true }).click()
  // the payment is today's: "付款记录" of 今日 lists it
  await screen().getByRole('button', { name: /付款记录/ }).click()
  await expectRoute(page, '/pages/procurement/order/customerCollectionLog')
  await expect(screen().getByRole('heading', { name: '付款记录' })).toBeVisible()
  await screen().getByRole('button', { name: '筛选' }).click()
  await page.getByRole('button', { name: '今日', exact: true }).click()
  await page.getByRole('button', { name: '确认', exact: true }).click()
  await expect(screen().getByRole('status')).toContainText('今日')
  // The name must end in a space and 1, so a row ending in 11 or 1.00 does not count; exactly one
  // such payment is expected today.
  await expect(screen().getByRole('listitem').getByRole('button', { name: / 1$/ })).toHaveCount(1)
  expect(errors).toEqual([])
})
