/*
 * Takes a purchase from an empty cart to a confirmed document. A supplier is chosen, the same
 * goods is added once by hand and once by a scan, and the checkout works out the amount after a
 * discount. The steps build on one another: the quantity of 2 gives the total of 4, and the total
 * less the discount gives the amount due. At the end the cart must have gone back to its starting
 * state.
 */
import { expect, test } from '@playwright/test'
import { demoAccount, expectRoute, shownPage, signIn, watchErrors, openModule } from './support'

const admin = demoAccount('admin')

test('a purchase: supplier, goods by the picker and the terminal scanner, checkout with a discount and stock-in', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, admin.username, admin.password)
  await expectRoute(page, '/pages/sale/index')
  const screen = () => shownPage(page)
  await openModule(page, '采购')
  await expectRoute(page, '/pages/procurement/index')
  await expect(screen().getByRole('button', { name: '其他供应商' })).toBeVisible()

  // the supplier
  await screen().getByRole('button', { name: '其他供应商' }).click()
  await expectRoute(page, '/pages/procurement/order/selectCustomer')
  await expect(screen().getByRole('heading', { name: '选择供应商' })).toBeVisible()
  await screen().getByRole('listitem').filter({ hasText: '华润饮料批发' }).click()
  await expectRoute(page, '/pages/procurement/index')
  await expect(screen().getByRole('button', { name: '华润饮料批发' })).toBeVisible()

  // one bottle by the goods picker, a second by the terminal's scanner
  await screen().getByRole('button', { name: '添加货品到入库车' }).click()
  await expectRoute(page, '/pages/sale/goods/goodCategory')
  await page.getByRole('searchbox', { name: '请输入您搜索的商品' }).fill('雪碧')
  const row = screen().getByRole('listitem', { name: '雪碧 500ml', exact: true })
  // The picker lives under the sale pages but serves the purchase too; the cost price in the row
  // shows that it was opened for buying.
  await expect(row).toContainText('成本价')
  await row.getByRole('button', { name: '+', exact: true }).click()
  await expect(row.getByLabel('数量')).toHaveText('1')
  await page.getByRole('button', { name: '完成', exact: true }).click()
  await expectRoute(page, '/pages/procurement/index')
  const quantity = screen().getByRole('textbox', { name: '数量 雪碧 500ml', exact: true })
  await expect(quantity).toHaveValue('1')
  // The scan is played as a window event with the barcode in its detail, so no device is needed.
  // The goods is already in the cart, and its quantity must rise from 1 to 2; a second line of the
  // same name would make the exact locator ambiguous and fail the test.
  await page.evaluate(() => window.dispatchEvent(new CustomEvent('com.hc.scan', { detail: { Barcode: '6901234567908' } })))
  await expect(quantity).toHaveValue('2')

  // checkout: 2 × 2.00 at cost, 0.5 off, stock-in on
  await screen().getByRole('button', { name: '结账', exact: true }).click()
  await expectRoute(page, '/pages/procurement/order/cartAccounts')
  const pay = screen()
  // This line leaves out the present document (不含本单), so it reads 0 although 4 is about to be
  // charged.
  await expect(pay.getByText('总欠款(不含本单)：0')).toBeVisible()
  await expect(pay.getByText('合计：4')).toBeVisible()
  await pay.getByRole('button', { name: '优惠', exact: true }).click()
  const popup = pay.getByRole('dialog', { name: '优惠' })
  await popup.getByLabel('优惠').fill('0.5')
  await popup.getByText('关闭', { exact: true }).click()
  // Closing the popup keeps the discount: 4 − 0.5 = 3.5. The amount paid follows the amount due
  // without being typed.
  await expect(pay.getByRole('button', { name: '应付', exact: true })).toHaveText('3.5')
  await expect(pay.getByRole('button', { name: '实付', exact: true })).toHaveText('3.5')
  await expect(pay.getByRole('switch', { name: '入库' })).toHaveAttribute('aria-checked', 'true')
  await pay.getByRole('button', { name: '确认', exact: true }).click()

  // back on an empty cart without a supplier
  await expectRoute(page, '/pages/procurement/index')
  await expect(screen().getByRole('button', { name: '添加货品到入库车' })).toBeVisible()
  await expect(screen().getByRole('button', { name: '其他供应商' })).toBeVisible()
  expect(errors).toEqual([])
})
