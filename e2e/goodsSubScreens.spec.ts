/*
 * Edits one existing goods through the editor's sub-screens for specs, prices, stock and barcodes,
 * then checks the result on the order tab. Each sub-screen leads back to the editor, and the last
 * save there is followed by the success message and the return to the goods page. The order
 * counts: the two spec values must exist before there are SKUs to price or stock. The helpers scan
 * and keys play the part of the hardware scanner and of taps on the number pad.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_USERS, demoPassword } from '../server/modules/passport'
import { expectRoute, shownPage, signIn, watchErrors } from './support'

/**
 * An admin entry has to be in DEMO_USERS; the ! only tells the compiler so.
 */
const admin = DEMO_USERS.find((u) => u.username === 'admin')!

async function scan(page: Page, code: string) {
  // Gives the page time to start listening, as an event sent with no listener is lost.
  await page.waitForTimeout(400)
  await page.evaluate((barcode) => window.dispatchEvent(new CustomEvent('com.hc.scan', { detail: { Barcode: barcode } })), code)
}

async function keys(page: Page, text: string) {
  // Keys are sought only inside the pad, so a digit elsewhere on the page can't match. The text
  // 4.5 becomes taps on 4, the dot and 5, and then 确定 ends the entry.
  const pad = page.getByRole('group', { name: '数字键盘' })
  for (const key of text) await pad.getByRole('button', { name: key, exact: true }).click()
  await pad.getByRole('button', { name: '确定', exact: true }).click()
}

test('specs, a price per SKU, stock and a barcode reach the goods through the editor', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, admin.username, demoPassword(admin))
  await expectRoute(page, '/pages/sale/index')

  // the scan opens 雪碧's line editor; "编辑" there opens the goods editor
  await scan(page, '6901234567908')
  await expectRoute(page, '/pages/sale/goods/goodPlace')
  await shownPage(page).getByRole('tab', { name: '详情' }).click()
  await shownPage(page).getByRole('button', { name: '编辑', exact: true }).click()
  await expectRoute(page, '/pages/sale/goods/newGoodCreate')
  await expect(shownPage(page).getByRole('heading', { name: '编辑商品' })).toBeVisible()

  // a spec with two values
  await shownPage(page).getByRole('button', { name: /^多规格/ }).click()
  await expectRoute(page, '/pages/sale/goods/goodSpecList')
  await shownPage(page).getByRole('button', { name: '新增' }).click()
  await expectRoute(page, '/pages/sale/goods/goodSpecAdd')
  await shownPage(page).getByPlaceholder('请输入规格名称,1~20个字符').fill('口味')
  // Each value is added by its own press of 新增, with the same field filled again for the next one.
  for (const value of ['原味', '无糖']) {
    await shownPage(page).getByLabel('新属性值').fill(value)
    await shownPage(page).getByRole('button', { name: '新增', exact: true }).click()
  }
  await shownPage(page).getByRole('button', { name: '保存', exact: true }).click()
  await expectRoute(page, '/pages/sale/goods/goodSpecList')
  await expect(shownPage(page).getByRole('button', { name: '口味 2个规格值' })).toBeVisible()
  await shownPage(page).getByRole('button', { name: '确定', exact: true }).click()
  await expectRoute(page, '/pages/sale/goods/newGoodCreate')

  // a price per SKU
  await shownPage(page).getByRole('button', { name: /^价格类型/ }).click()
  await page.getByRole('dialog', { name: '价格类型选择' }).getByRole('button', { name: /不同规格不同价格/ }).click()
  // Changing the price type asks for a confirmation, which has to be given before the prices are
  // opened.
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click()
  await shownPage(page).getByRole('button', { name: /^成本和价格/ }).click()
  await expectRoute(page, '/pages/sale/goods/goodUnitEdit')
  // Price cells are named by SKU and price kind, so only 无糖 gets 4.5 here.
  await shownPage(page).getByRole('button', { name: '无糖 零售价' }).click()
  await keys(page, '4.5')
  await expect(shownPage(page).getByRole('button', { name: '无糖 零售价' })).toContainText('4.5')
  await shownPage(page).getByRole('button', { name: '保存', exact: true }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expectRoute(page, '/pages/sale/goods/newGoodCreate')

  // stock for every SKU at once
  await shownPage(page).getByRole('button', { name: /^库存/ }).click()
  await expectRoute(page, '/pages/sale/goods/goodStockEdit')
  await shownPage(page).getByRole('button', { name: '批量', exact: true }).click()
  const batch = page.getByRole('dialog', { name: '批量' })
  await batch.getByRole('textbox').fill('5')
  await batch.getByRole('button', { name: '确定' }).click()
  // 原味 was not picked by itself, so its 5 comes from the batch entry.
  await expect(shownPage(page).getByRole('button', { name: '原味' })).toContainText('5')
  await shownPage(page).getByRole('button', { name: '保存', exact: true }).click()
  await expectRoute(page, '/pages/sale/goods/newGoodCreate')

  // a barcode on the box
  await shownPage(page).getByRole('button', { name: '6901234567908' }).click()
  await expectRoute(page, '/pages/sale/goods/goodBarcodeList')
  await shownPage(page).getByRole('button', { name: '新增' }).click()
  await expectRoute(page, '/pages/sale/goods/goodBarcodeAdd')
  await shownPage(page).getByPlaceholder('请输入条码值').fill('6990000000017')
  await shownPage(page).getByRole('button', { name: '箱', exact: true }).click()
  await shownPage(page).getByRole('button', { name: '保存', exact: true }).click()
  await expectRoute(page, '/pages/sale/goods/goodBarcodeList')
  await expect(shownPage(page).getByText('6990000000017')).toBeVisible()
  await shownPage(page).getByRole('button', { name: '确定', exact: true }).click()
  await expectRoute(page, '/pages/sale/goods/newGoodCreate')
  // The scanned code and the new one make two.
  await expect(shownPage(page).getByText('条码(2)')).toBeVisible()

  await shownPage(page).getByRole('button', { name: '保存', exact: true }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expectRoute(page, '/pages/sale/goods/goodPlace')
  await shownPage(page).getByRole('tab', { name: '下单' }).click()
  await expect(shownPage(page).getByText('无糖', { exact: true })).toBeVisible()
  // 4.5 was set on the price screen, so seeing it here shows that the SKU price was saved with the
  // goods.
  await expect(shownPage(page).getByText('4.5', { exact: true })).toBeVisible()
  expect(errors).toEqual([])
})
