import { expect, test } from '@playwright/test'
import { demoAccount, expectRoute, cart, shownPage, signIn, watchErrors } from './support'

const admin = demoAccount('admin')
test('scanning into the sales cart, parking the bill and taking it back', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, admin.username, admin.password)
  await expectRoute(page, '/pages/sale/index')
  const sale = cart(page, 'sale')

  await sale.addGoods([['雪碧 500ml', 1]])
  await expect(sale.quantity('雪碧 500ml')).toHaveValue('1')

  // a terminal delivers one scan twice in quick succession: it counts once
  await sale.scan('6901234567908', 2)
  await expect(sale.quantity('雪碧 500ml')).toHaveValue('2')
  await expect(sale.badge()).toContainText('1')
  await expect(shownPage(page).getByText('共 1 个')).toBeVisible()

  // a code with leading zeros finds its goods, which opens the line editor
  await sale.scan('0012345678905')
  await expect(page).toHaveURL(/#\/pages\/sale\/goods\/goodPlace\?.*goods_id=103/)
  // the editor opens with its keypad: the back key closes that first, then the page
  const keypadClose = shownPage(page).getByRole('button', { name: '关闭', exact: true })
  await expect(keypadClose).toBeVisible()
  await page.goBack()
  await expect(keypadClose).toBeHidden()
  await expect(page).toHaveURL(/goodPlace/)
  await page.goBack()
  await expectRoute(page, '/pages/sale/index')

  await shownPage(page).getByRole('button', { name: '挂单', exact: true }).click()
  await expect(shownPage(page).getByRole('button', { name: '添加货品' })).toBeVisible()
  await expect(sale.badge()).not.toContainText('1')

  await shownPage(page).getByRole('button', { name: '提取挂单' }).click()
  await expectRoute(page, '/pages/sale/order/cartPendingOrder')
  const bill = shownPage(page).getByRole('listitem').filter({ hasText: '散客(零售价)' })
  await expect(bill).toContainText('商品：1')
  await bill.getByRole('button', { name: '提单' }).click()
  await expect(page.getByText('提单成功')).toBeVisible()

  await expectRoute(page, '/pages/sale/index')
  await expect(sale.quantity('雪碧 500ml')).toHaveValue('2')
  await expect(sale.badge()).toContainText('1')
  expect(errors).toEqual([])
})
