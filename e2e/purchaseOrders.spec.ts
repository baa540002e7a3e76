/*
 * Follows one purchase document through its life: found as owing and not stocked in, then stocked
 * in, paid and seen as settled. The document is picked by its state at first, and its number is
 * read from the row so that the later steps can find the same one again. openDocuments leads to
 * the list both times, before the document is chosen and after the payment has ended on the cart
 * page.
 */
import { expect, test, type Page } from '@playwright/test'
import { demoAccount, expectRoute, shownPage, signIn, watchErrors, openModule } from './support'

const admin = demoAccount('admin')

/**
 * The 商品: text tells a document row from the other buttons on the page.
 */
const rows = (page: Page) => shownPage(page).getByRole('button').filter({ hasText: /商品:/ })

/** The procurement document tab with the last 30 days, through the bottom bar of the purchase module. */
async function openDocuments(page: Page, search = '') {
  await shownPage(page).getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: /单据/ }).click()
  await expectRoute(page, '/pages/procurement/orderList')
  const list = shownPage(page)
  await list.getByRole('button', { name: '筛选' }).click()
  await list.getByRole('button', { name: '近30天', exact: true }).click()
  await list.getByRole('button', { name: '确认', exact: true }).click()
  // An empty search leaves the box untouched, so the list is narrowed by the period alone.
  if (search) await list.getByRole('searchbox', { name: '搜索' }).fill(search)
}

test('an owing document not stocked in is stocked in, then paid with a discount, and its row shows it settled', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, admin.username, admin.password)
  await expectRoute(page, '/pages/sale/index')
  await openModule(page, '采购')
  await expectRoute(page, '/pages/procurement/index')
  await openDocuments(page)
  await shownPage(page).getByRole('button', { name: '未入库', exact: true }).click()
  // Both conditions are needed: a document can wait for its stock-in and yet be paid. The demo
  // data must hold at least one that is still owing within the last 30 days.
  const owing = rows(page).filter({ hasText: '(欠' }).first()
  await expect(owing).toBeVisible()
  // Without a match the number becomes an empty string, and the next check stops the test before
  // it goes on with no document to look for.
  const orderNo = ((await owing.innerText()).match(/CG\d+/) ?? [''])[0]
  expect(orderNo).not.toBe('')
  await owing.click()

  await expectRoute(page, '/pages/procurement/order/orderDetail')
  const detail = shownPage(page)
  await expect(detail.getByText('未入库')).toBeVisible()
  await detail.getByRole('button', { name: '入库', exact: true }).click()
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('入库成功')).toBeVisible()
  await expectRoute(page, '/pages/procurement/orderList')

  await shownPage(page).getByRole('searchbox', { name: '搜索' }).fill(orderNo)
  // A document that has been stocked in no longer belongs under 未入库, the tab chosen earlier, so
  // the row is looked for under 全部.
  await shownPage(page).getByRole('button', { name: '全部', exact: true }).click()
  await rows(page).filter({ hasText: orderNo }).click()
  await expectRoute(page, '/pages/procurement/order/orderDetail')
  await expect(shownPage(page).getByText('已入库')).toBeVisible()
  await shownPage(page).getByRole('button', { name: '付款', exact: true }).click()

  await expectRoute(page, '/pages/procurement/order/orderCollection')
  const pay = shownPage(page)
  const debtLine = pay.getByText(`本单欠款(${orderNo})：`)
  await expect(debtLine).toBeVisible()
  // The amount stands after the full-width colon: a line ending in ：12.5 gives 12.5.
  const debt = Number((await debtLine.innerText()).split('：')[1])
  await pay.getByRole('button', { name: /^优惠:/ }).click()
  await pay.getByRole('textbox', { name: '优惠金额' }).fill('1')
  await pay.getByText('关闭', { exact: true }).click()
  // Rounding to two decimals removes the binary remainder: 4.1 − 1 gives 3.0999999999999996, which
  // becomes 3.1. String also drops trailing zeros, so the field is expected without them.
  await expect(pay.getByRole('textbox', { name: '付款金额' })).toHaveValue(String(Math.round((debt - 1) * 100) / 100))
  await pay.getByRole('button', { name: '确定', exact: true }).click()
  await expectRoute(page, '/pages/procurement/order/paySuccess')
  await expect(shownPage(page).getByText('订单提交成功')).toBeVisible()
  await expect(shownPage(page).getByText(/^实付:/)).toBeVisible()
  await shownPage(page).getByRole('button', { name: '完成' }).click()
  await expectRoute(page, '/pages/procurement/index')

  await openDocuments(page, orderNo)
  // The discount of 1 and the payment of the rest together cover the whole debt, hence settled.
  await expect(rows(page).filter({ hasText: orderNo })).toContainText('(已结清)')
  expect(errors).toEqual([])
})
