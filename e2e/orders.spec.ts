/*
 * Drives sales orders from the counter to the order list: a bill partly paid, an order delivered
 * and paid in separate steps, and a remark with a picture. The order number read from the success
 * page links the steps, since it picks the same order out of the list later. All figures rest on
 * three colas costing 9, so paying 5 leaves 4 owed and paying 0 leaves the full 9. Each test signs
 * in by itself, and the first two make their own order, while the third uses the first order
 * listed.
 */
import { expect, test, type Page } from '@playwright/test'
import { demoAccount, expectRoute, cart, shownPage, signIn, watchErrors } from './support'

const admin = demoAccount('admin')

/** A sales bill for 张记便利店 of three colas (9.00), of which `received` is paid at the counter. */
async function billOnCredit(page: Page, received: string): Promise<string> {
  const bill = cart(page, 'sale')
  await bill.addGoods([['可乐 330ml', 3]])
  await bill.chooseParty('张记便利店')
  await bill.checkout()
  const screen = shownPage(page)
  // The paid amount starts out as the full 9, so a bill on credit needs this field lowered.
  await expect(screen.getByRole('button', { name: '实收', exact: true })).toHaveText('9')
  await screen.getByRole('button', { name: '实收', exact: true }).click()
  const keypad = screen.getByRole('group', { name: '数字键盘' })
  // Four presses clear up to four characters, more than the single 9 shown; the check after the
  // keypad closes confirms that nothing of it is left.
  for (let i = 0; i < 4; i++) await keypad.getByRole('button', { name: '退格' }).click()
  // One tap per character, so '5' is one tap and '12.5' would be four; every character must be the
  // exact name of a keypad key.
  for (const key of received) await keypad.getByRole('button', { name: key, exact: true }).click()
  await keypad.getByRole('button', { name: '确定', exact: true }).click()
  await expect(screen.getByRole('button', { name: '实收', exact: true })).toHaveText(received)
  await screen.getByRole('button', { name: '确认', exact: true }).click()
  await expectRoute(page, '/pages/sale/order/cartAccountsSuccess')
  // The number is read while the success page is open, because the next tap leaves it. Trimming
  // matters: callers match this text inside list rows.
  const orderNo = (await shownPage(page).getByRole('region', { name: '订单码' }).innerText()).trim()
  // Ends on the sales page, where the bottom bar is at hand for openOrderList.
  await shownPage(page).getByRole('button', { name: '继续开单' }).click()
  await expectRoute(page, '/pages/sale/index')
  return orderNo
}

/** The order tab, through the bottom bar. */
async function openOrderList(page: Page) {
  await shownPage(page).getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: /订单/ }).click()
  await expectRoute(page, '/pages/sale/orderList')
}

/**
 * The 商品: text sets order rows apart from the other buttons of the page, such as the filter
 * buttons. The locator is evaluated anew at each use, so it follows the list after a filter or a
 * return.
 */
const rows = (page: Page) => shownPage(page).getByRole('button').filter({ hasText: /^.*商品:/ })

test('a checkout on credit is the first order of the list and shows under "欠款单"', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, admin.username, admin.password)
  const orderNo = await billOnCredit(page, '5')
  await openOrderList(page)
  await expect(rows(page).first()).toContainText(orderNo)
  await expect(rows(page).first()).toContainText('张记便利店')
  // 9 due less the 5 received at the counter leaves 4 owed.
  await expect(rows(page).first()).toContainText('金额:9(欠4)')

  await shownPage(page).getByRole('button', { name: '欠款单', exact: true }).click()
  await expect(rows(page).first()).toContainText(orderNo)
  // The order still owes 4, so this filter must drop it. The row was listed a moment before, so
  // the zero count below is reached only once the filter has taken effect.
  await shownPage(page).getByRole('button', { name: '已完成', exact: true }).click()
  await expect(shownPage(page).getByText(orderNo)).toHaveCount(0)
  expect(errors).toEqual([])
})

test('an order stocked out in part and then collected shows its new state in the list', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, admin.username, admin.password)
  // no stock-out at the counter: the order waits for its goods
  await cart(page, 'sale').addGoods([['可乐 330ml', 3]])
  await cart(page, 'sale').chooseParty('张记便利店')
  await cart(page, 'sale').checkout()
  // billOnCredit has no step for this switch, which is why the checkout is written out here.
  await shownPage(page).getByRole('switch', { name: '出库' }).click()
  await shownPage(page).getByRole('button', { name: '实收', exact: true }).click()
  const keypad = shownPage(page).getByRole('group', { name: '数字键盘' })
  for (let i = 0; i < 4; i++) await keypad.getByRole('button', { name: '退格' }).click()
  // With 0 received the whole 9 stays owed, the figure the collection screen shows further down.
  await keypad.getByRole('button', { name: '0', exact: true }).click()
  await keypad.getByRole('button', { name: '确定', exact: true }).click()
  await shownPage(page).getByRole('button', { name: '确认', exact: true }).click()
  await expectRoute(page, '/pages/sale/order/cartAccountsSuccess')
  const orderNo = (await shownPage(page).getByRole('region', { name: '订单码' }).innerText()).trim()
  await shownPage(page).getByRole('button', { name: '继续开单' }).click()

  await openOrderList(page)
  await rows(page).filter({ hasText: orderNo }).click()
  await expectRoute(page, '/pages/sale/order/orderDetail')
  const detail = shownPage(page)
  await expect(detail.getByText('未发货')).toBeVisible()

  // two of the three go out now
  await detail.getByRole('button', { name: '出库', exact: true }).click()
  // The sheet's confirm button has the same name as the button that opened it, so the lookups
  // below are confined to the dialog.
  const sheet = detail.getByRole('dialog', { name: '订单出库' })
  await sheet.getByRole('textbox', { name: '可乐 330ml发货数量' }).fill('2')
  await sheet.getByRole('button', { name: '出库', exact: true }).click()
  await expect(page.getByText('出库成功')).toBeVisible()
  // 2 of 3 colas are out and 1 is still to go, hence partly shipped.
  await expect(detail.getByText('部分发货')).toBeVisible()

  await detail.getByRole('button', { name: '收款', exact: true }).click()
  await expectRoute(page, '/pages/sale/order/orderCollection')
  const collect = shownPage(page)
  await expect(collect.getByText(`本单欠款(${orderNo})：9`)).toBeVisible()
  // The button carries the name of the payment method currently set, 余额, and opens the list to
  // choose another.
  await collect.getByRole('button', { name: '余额' }).click()
  await collect.getByRole('option', { name: '现金' }).click()
  // Waits for the method list to be gone, so that the confirm tap lands on the page and not on the
  // closing dialog.
  await expect(collect.getByRole('dialog', { name: '选择收款方式' })).toBeHidden()
  // No amount is typed: the form must offer the full debt by itself, which the 9 on the success
  // page then confirms.
  await collect.getByRole('button', { name: '确定', exact: true }).click()
  await expectRoute(page, '/pages/sale/order/paySuccess')
  await expect(shownPage(page).getByText('实收:9')).toBeVisible()
  // Two returns are needed, since the collection screen lies between the success page and the
  // order detail.
  await shownPage(page).getByRole('button', { name: '返回' }).click()
  await shownPage(page).getByRole('button', { name: '返回' }).click()
  await expectRoute(page, '/pages/sale/order/orderDetail')
  await expect(shownPage(page).getByText('已结清')).toBeVisible()
  await shownPage(page).getByRole('button', { name: '返回' }).click()
  await expectRoute(page, '/pages/sale/orderList')
  const row = rows(page).filter({ hasText: orderNo })
  await expect(row).toContainText('(已结清)')
  // Payment and delivery are tracked apart: the 9 is settled, yet one cola has not gone out, so
  // the order remains in progress.
  await expect(row).toContainText('进行中')
  expect(errors).toEqual([])
})

test('a remark with a picture shows on the order detail', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, admin.username, admin.password)
  await openOrderList(page)
  await rows(page).first().click()
  await expectRoute(page, '/pages/sale/order/orderDetail')
  await shownPage(page).getByRole('button', { name: /^备注:/ }).click()
  await expectRoute(page, '/pages/sale/order/orderDetailUpdateRemark')
  const remark = shownPage(page)
  await remark.getByRole('textbox', { name: '备注内容' }).fill('下周二送货')
  // Waiting for the chooser begins before the tap and is awaited after it; begun later, it could
  // miss the event and hang until its timeout.
  const chooser = page.waitForEvent('filechooser')
  await remark.getByRole('button', { name: '上传图片' }).click()
  // The picture is passed as bytes in memory, so the test needs no image file on disk.
  await (await chooser).setFiles({
    name: 'memo.png',
    mimeType: 'image/png',
    buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'),
  })
  // The picture must be in the form before saving, or the remark could be saved without it.
  await expect(remark.getByRole('img', { name: '备注图片' })).toHaveCount(1)
  await remark.getByRole('button', { name: '保存', exact: true }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expectRoute(page, '/pages/sale/order/orderDetail')
  await expect(shownPage(page).getByRole('button', { name: '备注:下周二送货' })).toBeVisible()
  await expect(shownPage(page).getByRole('button', { name: '查看图片' }).first()).toBeVisible()
  expect(errors).toEqual([])
})
