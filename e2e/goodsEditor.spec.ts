/*
 * Scans a barcode that no goods has, fills in the editor it opens, and scans the same code again
 * after saving. The first scan must lead to the form for a new goods and the second to the billing
 * page of the goods just made, so the code must be unknown when the test starts. Along the way a
 * second unit is added to check how its price follows from the first.
 */
import { expect, test, type Page } from '@playwright/test'
import { demoAccount, expectRoute, shownPage, signIn, watchErrors } from './support'

const admin = demoAccount('admin')

/** the terminal scanner, as a native wrapper delivers it; the cart's receiver starts 300 ms after it shows */
async function scan(page: Page, code: string) {
  // Waits 100 ms longer than the receiver's delay, since an event sent before anything listens is
  // lost.
  await page.waitForTimeout(400)
  // The code is handed over as an argument because the function runs in the browser and can't see
  // this scope.
  await page.evaluate((barcode) => window.dispatchEvent(new CustomEvent('com.hc.scan', { detail: { Barcode: barcode } })), code)
}

test('a code no goods has becomes a new goods through the editor', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, admin.username, admin.password)
  await expectRoute(page, '/pages/sale/index')

  await scan(page, '6940000000033')
  await expectRoute(page, '/pages/sale/goods/newGoodCreate')
  const editor = shownPage(page)
  await expect(editor.getByRole('heading', { name: '新增商品' })).toBeVisible()
  await expect(editor.getByPlaceholder('请输入商品名称')).toHaveValue('M&M 巧克力豆 #1')
  await expect(editor.getByText('条码(1)')).toBeVisible()
  await expect(editor.getByText('6940000000033')).toBeVisible()

  await editor.getByRole('button', { name: '＋ 添加单位' }).click()
  const popup = page.getByRole('dialog', { name: '新增单位' })
  await popup.getByPlaceholder('单位名').fill('盒')
  await popup.getByLabel('单位值').fill('12')
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(popup).toBeHidden()

  await editor.getByRole('button', { name: '零售价 个' }).click()
  for (const key of ['2', '.', '5']) await page.getByRole('button', { name: key, exact: true }).click()
  await expect(editor.getByRole('button', { name: '零售价 个' })).toHaveText('2.5')
  // One 盒 was set to 12 个, so the price of 2.5 gives 12 × 2.5 = 30 without being typed.
  await expect(editor.getByRole('button', { name: '零售价 盒' })).toHaveText('30')
  await page.getByRole('button', { name: '确定', exact: true }).click()

  await editor.getByRole('button', { name: '保存', exact: true }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expectRoute(page, '/pages/sale/index')

  // the code now belongs to the new goods: the scan opens it for billing, priced as saved
  await scan(page, '6940000000033')
  await expectRoute(page, '/pages/sale/goods/goodPlace')
  await expect(shownPage(page).getByRole('button', { name: '商品详情' })).toContainText('M&M 巧克力豆 #1')
  await expect(shownPage(page).getByRole('button', { name: '零售价 2.5/个' })).toBeVisible()
  expect(errors).toEqual([])
})
