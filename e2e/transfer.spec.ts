/*
 * Follows one stock transfer through the browser, including the creation of the storehouse it goes
 * to. The storehouse is saved in the settings first, because the transfer cart can only offer it
 * as a target once it exists. One bottle then comes from the goods picker and one from a simulated
 * scan, and the checkout must show both as a single line before the cart is emptied.
 */
import { expect, test } from '@playwright/test'
import { demoAccount, expectRoute, shownPage, signIn, watchErrors, openModule } from './support'

const admin = demoAccount('admin')

test('a new storehouse becomes the transfer target; goods by the picker and the terminal scanner; the checkout empties the cart', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, admin.username, admin.password)
  await expectRoute(page, '/pages/sale/index')
  const screen = () => shownPage(page)

  // 仓库设置: add a storehouse
  await openModule(page, '设置')
  await screen().getByText('系统设置', { exact: true }).click()
  await expectRoute(page, '/pages/setting/settingSystem')
  await screen().getByText('仓库设置', { exact: true }).click()
  await expectRoute(page, '/pages/setting/settingWarehouse/list')
  await screen().getByRole('button', { name: '新增' }).click()
  await expectRoute(page, '/pages/setting/settingWarehouse/create')
  // The "&" is there on purpose: the list, the target button and the checkout must all show the
  // name as typed, not as an HTML entity such as "&amp;".
  await screen().getByPlaceholder('请输入仓库名称').fill('东区仓&1')
  await screen().getByRole('button', { name: '保存', exact: true }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expectRoute(page, '/pages/setting/settingWarehouse/list')
  await expect(screen().getByText('东区仓&1', { exact: true })).toBeVisible()

  // 调拨: the new storehouse as the target
  await screen().getByRole('button', { name: '返回' }).click()
  await expectRoute(page, '/pages/setting/settingSystem')
  // Two steps back are needed, since openModule starts from a page that has the "菜单" button.
  await screen().getByRole('button', { name: '返回' }).click()
  await openModule(page, '库存')
  await expectRoute(page, '/pages/store/index')
  await expect(screen().getByRole('button', { name: '出库仓库' })).toHaveText('主仓库')
  await screen().getByRole('button', { name: '入库仓库' }).click()
  await page.getByRole('listbox', { name: '选择目标仓库' }).getByRole('option', { name: '东区仓&1' }).click()
  await expect(screen().getByRole('button', { name: '入库仓库' })).toHaveText('东区仓&1')

  // one bottle by the goods picker, a second by the terminal's scanner
  await screen().getByRole('button', { name: '添加货品到入库车' }).click()
  await expectRoute(page, '/pages/sale/goods/goodCategory')
  await page.getByRole('searchbox', { name: '请输入您搜索的商品' }).fill('雪碧')
  const row = screen().getByRole('listitem', { name: '雪碧 500ml', exact: true })
  await row.getByRole('button', { name: '+', exact: true }).click()
  // Waits until the picker shows the first bottle before "完成" leaves it.
  await expect(row.getByLabel('数量')).toHaveText('1')
  await page.getByRole('button', { name: '完成', exact: true }).click()
  await expectRoute(page, '/pages/store/index')
  const quantity = screen().getByRole('textbox', { name: '数量 雪碧 500ml', exact: true })
  await expect(quantity).toHaveValue('1')
  // the transfer cart starts listening to the terminal's scanner 300 ms after it shows
  await page.waitForTimeout(500)
  await page.evaluate(() => window.dispatchEvent(new CustomEvent('com.hc.scan', { detail: { Barcode: '6901234567908' } })))
  // A scan of goods already in the cart raises their quantity from 1 to 2.
  await expect(quantity).toHaveValue('2')

  // the checkout
  await screen().getByRole('button', { name: '下一步', exact: true }).click()
  await expectRoute(page, '/pages/store/order/cartAccounts')
  // The locator is evaluated at each use, so it means the checkout only while that page stays on
  // top.
  const checkout = screen()
  await expect(checkout.getByRole('heading', { name: '调拨单' })).toBeVisible()
  // 本单商品 counts kinds of goods and 数量 counts pieces: one kind with two bottles gives 1 and 2.
  await expect(checkout.getByText('本单商品:1')).toBeVisible()
  await expect(checkout.getByText('数量:2')).toBeVisible()
  await expect(checkout.getByText('东区仓&1')).toBeVisible()
  await checkout.getByRole('button', { name: '确认', exact: true }).click()

  // back on the emptied cart
  await expectRoute(page, '/pages/store/index')
  await expect(screen().getByRole('button', { name: '添加货品到入库车' })).toBeVisible()
  expect(errors).toEqual([])
})
