/*
 * Drives the stock count through a browser, from the store tab to a settled sheet. The single test
 * is one chain of pages: order list, new order, new sheet, goods picker, storehouse choice,
 * scanned count and settlement, so each step needs the page that the step before it opened. The
 * expectRoute after a navigation holds the run until the address has changed, and screen() then
 * looks inside the page on top. Errors gather in one array from before the sign-in and must still
 * be absent at the end.
 */
import { expect, test } from '@playwright/test'
import { demoAccount, expectRoute, shownPage, signIn, watchErrors } from './support'

const admin = demoAccount('admin')

test('"盘点" is a store tab: "+" makes an order, a sheet is added and settled, and the order shows it settled', async ({ page }) => {
  const errors = watchErrors(page)
  await page.setViewportSize({ width: 375, height: 740 })
  await signIn(page, admin.username, admin.password)
  await expectRoute(page, '/pages/sale/index')
  // Covered pages stay in the document with buttons of the same names, so lookups go through the
  // page on top at the moment of use.
  const screen = () => shownPage(page)
  await screen().getByRole('button', { name: '菜单' }).click()
  await screen().getByRole('dialog', { name: '菜单' }).getByRole('button', { name: '库存' }).click()
  await expectRoute(page, '/pages/store/index')
  await screen().getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '盘点' }).click()
  await expectRoute(page, '/pages/store/check')
  await expect(screen().getByText(/盘点编号:PD/).first()).toBeVisible()
  await expect(screen().getByRole('button', { name: '本月' })).toBeVisible()
  await page.screenshot({ path: 'test-results/stock-check-list.png' })

  await screen().getByRole('button', { name: '新增' }).click()
  await expectRoute(page, '/pages/store/check/checkChild')
  await expect(screen().getByText('无盘点单数据')).toBeVisible()
  // The same label as on the order list, but now the order is on top, so this "新增" adds a sheet to
  // it.
  await screen().getByRole('button', { name: '新增' }).click()
  await expectRoute(page, '/pages/store/check/checkChildAdd')
  await expect(screen().getByText('无盘点商品数据')).toBeVisible()

  // the picker lists the goods not counted yet
  await screen().getByRole('button', { name: '选货' }).click()
  await expectRoute(page, '/pages/store/check/checkCategory')
  await screen().getByRole('button', { name: '未盘货品' }).click()
  await expect(screen().getByText('雪碧 500ml')).toBeVisible()
  await page.screenshot({ path: 'test-results/stock-check-picker.png' })
  await page.goBack()
  await expectRoute(page, '/pages/store/check/checkChildAdd')

  // another storehouse, then a scan from the terminal opens the counting of 雪碧
  await screen().getByRole('button', { name: /^仓库/ }).click()
  await page.getByRole('listbox', { name: '选择仓库' }).getByRole('option', { name: '二号仓库' }).click()
  await page.getByRole('dialog', { name: '选择仓库' }).getByRole('button', { name: '确定' }).click()
  await expect(screen().getByRole('button', { name: /^仓库/ })).toContainText('二号仓库')
  // A dispatched event is not queued: the sheet must be on top and listening by now, or the scan
  // is lost.
  await page.evaluate(() => window.dispatchEvent(new CustomEvent('com.hc.scan', { detail: { Barcode: '6901234567908' } })))
  await expectRoute(page, '/pages/store/check/checkGoodsAdd')
  // 5 in the field whose name ends in 瓶 gives 总量 5, and after the save the sheet must read 5瓶.
  await screen().getByRole('textbox', { name: /瓶$/ }).first().fill('5')
  await expect(screen().getByText('总量 5')).toBeVisible()
  await page.screenshot({ path: 'test-results/stock-check-count.png' })
  await screen().getByRole('button', { name: '保存' }).click()
  await expectRoute(page, '/pages/store/check/checkChildAdd')
  await expect(screen().getByText(/实盘：.*5瓶/)).toBeVisible()
  await page.screenshot({ path: 'test-results/stock-check-sheet.png' })

  // settled: back on the order, the sheet shows 已完成
  await screen().getByRole('button', { name: '盈亏处理' }).click()
  await expectRoute(page, '/pages/store/check/checkChild')
  await expect(screen().getByText('已完成').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/stock-check-order.png' })
  expect(errors).toEqual([])
})
