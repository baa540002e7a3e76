/*
 * Takes a sale through the browser from the cart to the success page, once with a simulated
 * printer chosen and once with none. Both tests sign in, fill the cart and then work the payment
 * screen through the object `checkout` returns. The order must be created either way, and what the
 * user sees must tell whether the receipt came out. Errors are collected from before sign-in and
 * must be empty at the end.
 */
import { expect, test, type Page } from '@playwright/test'
import { chooseSimulatedPrinter, demoAccount, expectRoute, cart, shownPage, signIn, watchErrors } from './support'

const admin = demoAccount('admin')

/**
 * Call it once the cart has moved on to payment, since it takes the shown page at that moment. Its
 * locators are looked up again at each use, so one object serves while the amounts change.
 */
function checkout(page: Page) {
  const screen = shownPage(page)
  const field = (name: string) => screen.getByRole('button', { name, exact: true })
  return {
    async totalIs(total: string) {
      await expect(screen.getByText(`合计：${total}`)).toBeVisible()
    },
    // The whole text must match, so '15' does not pass while the field still reads 15.6; the check
    // waits for the new amount.
    async receivableIs(amount: string) {
      await expect(field('应收')).toHaveText(amount)
    },
    async receivedIs(amount: string) {
      await expect(field('实收')).toHaveText(amount)
    },
    async giveDiscount(amount: string) {
      await field('优惠').click()
      const popup = screen.getByRole('dialog', { name: '优惠' })
      await popup.getByLabel('优惠').fill(amount)
      await popup.getByText('关闭', { exact: true }).click()
      // Waits until the popup is gone, so the next tap lands on the screen beneath it.
      await expect(popup).toBeHidden()
    },
    async smallChange() {
      await screen.getByRole('button', { name: '抹零' }).click()
    },
    async payBy(method: string) {
      await field('收款方式').click()
      const popup = screen.getByRole('dialog', { name: '选择收款方式' })
      await popup.getByRole('option', { name: method }).click()
      await expect(popup).toBeHidden()
      await expect(field('收款方式')).toHaveText(method)
    },
    async printLocally() {
      await screen.getByRole('button', { name: '本地打印' }).click()
      // Waits for the pressed state, so the order is not confirmed before the print choice has
      // taken hold.
      await expect(screen.getByRole('button', { name: '本地打印' })).toHaveAttribute('aria-pressed', 'true')
    },
    async confirm() {
      await screen.getByRole('button', { name: '确认', exact: true }).click()
    },
  }
}

test('one sales bill from the cart to the printed order and back to an empty cart', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, admin.username, admin.password)
  await expectRoute(page, '/pages/sale/index')
  // the printer is chosen once, in the print settings
  await chooseSimulatedPrinter(page)

  const bill = cart(page, 'sale')
  // 3 × 3.00 and 2 × 3.50 at the retail price
  await bill.addGoods([
    ['可乐 330ml', 3],
    ['雪碧 500ml', 2],
  ])
  await bill.chooseParty('张记便利店')
  await bill.checkout()

  const pay = checkout(page)
  await expect(shownPage(page).getByText('张记便利店-')).toBeVisible()
  await pay.totalIs('16')
  await pay.receivableIs('16')
  // 16 less 0.4 leaves 15.6; the rounding step then drops the 0.6, giving 15. The received amount
  // follows without being typed.
  await pay.giveDiscount('0.4')
  await pay.receivableIs('15.6')
  await pay.smallChange()
  await pay.receivableIs('15')
  await pay.receivedIs('15')
  await pay.payBy('现金')
  await pay.printLocally()
  await pay.confirm()

  // Looked up from the whole page, because the receipt is read both before and after the route
  // changes.
  const receipt = page.getByRole('region', { name: '模拟打印机' })
  await expect(receipt).toContainText('销售单')
  await expect(receipt).toContainText('应收：15.00')

  await expectRoute(page, '/pages/sale/order/cartAccountsSuccess')
  const success = shownPage(page)
  await expect(success.getByRole('heading', { name: '订单创建成功' })).toBeVisible()
  await expect(success.getByText('订单提交成功')).toBeVisible()
  await expect(success.getByText('应收:15')).toBeVisible()
  await expect(success.getByText('实收:15')).toBeVisible()
  const orderNo = (await success.getByRole('region', { name: '订单码' }).innerText()).trim()
  expect(orderNo).toMatch(/^XS\d{12}$/)
  // Ties the printed receipt to this very order, whose number is first read on the success page.
  await expect(receipt).toContainText(orderNo)
  // the receipt is read: put it away
  await receipt.getByRole('button', { name: '关闭' }).click()
  await expect(receipt).toBeHidden()

  await success.getByRole('button', { name: '继续开单' }).click()
  await expectRoute(page, '/pages/sale/index')
  await expect(shownPage(page).getByRole('button', { name: '添加货品' })).toBeVisible()
  // The customer is back to the walk-in default, so 张记便利店 does not carry over to the next bill.
  await expect(shownPage(page).getByRole('button', { name: '散客' })).toBeVisible()
  expect(errors).toEqual([])
})

test('checkout with 本地打印 and no printer chosen shows that nothing was printed', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, admin.username, admin.password)
  await expectRoute(page, '/pages/sale/index')

  await cart(page, 'sale').addGoods([['可乐 330ml', 1]])
  await cart(page, 'sale').checkout()
  const pay = checkout(page)
  await pay.totalIs('3')
  await pay.printLocally()
  await pay.confirm()

  // the order exists; the message says so and that the receipt was not printed
  await expect(page.getByText('下单成功，小票未打印：请先链接蓝牙打印机')).toBeVisible()
  await expectRoute(page, '/pages/sale/order/cartAccountsSuccess')
  const success = shownPage(page)
  await expect(success.getByText('订单提交成功')).toBeVisible()
  // The reason for the missing receipt is also shown on the success page itself, beside the notice
  // that the order went through.
  await expect(success.getByRole('alert')).toHaveText('小票未打印：请先链接蓝牙打印机')
  await expect(page.getByRole('region', { name: '模拟打印机' })).toBeHidden()
  expect(errors).toEqual([])
})
