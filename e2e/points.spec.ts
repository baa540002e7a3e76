/*
 * Saves the rules for paying with points as the admin demo account, then makes a sale to a
 * customer who holds points and compares the deduction offered at checkout. The two halves depend
 * on their order: the sale starts after the save has been confirmed, so the figure at checkout
 * follows from the rules typed before it.
 */
import { expect, test } from '@playwright/test'
import { cart, demoAccount, expectRoute, openModule, shownPage, signIn, watchErrors } from './support'

const admin = demoAccount('admin')

test('the points rules saved under 营销 → 积分设置 decide the deduction a customer with points gets at checkout', async ({ page }) => {
  test.setTimeout(60000)
  const errors = watchErrors(page)
  await signIn(page, admin.username, admin.password)
  await openModule(page, '营销')
  await expectRoute(page, '/pages/promotion/index')
  await shownPage(page).getByText('积分设置', { exact: true }).click()
  await expectRoute(page, '/pages/promotion/points/index')
  await expect(shownPage(page).getByText('变动数量:').first()).toBeVisible()
  await shownPage(page).getByRole('button', { name: /积分设置$/ }).last().click()
  await expectRoute(page, '/pages/promotion/points/setting')

  const rules = shownPage(page)
  const save = rules.getByRole('button', { name: '保存' })
  await expect(save).toBeEnabled()
  // one point pays 0.1 元, from any amount, at most half of it
  await rules.getByLabel('积分抵扣比例').fill('0.1')
  await rules.getByLabel('订单满').fill('0')
  // The field is a percentage and is capped: 150 turns into 100. The 50 typed afterwards is the
  // value that gets saved.
  await rules.getByLabel('最高可抵扣金额').fill('150')
  await expect(rules.getByLabel('最高可抵扣金额')).toHaveValue('100')
  await rules.getByLabel('最高可抵扣金额').fill('50')
  // The wait is set up before the click, because a response that came earlier would be missed. The
  // 200 is read from the JSON body, not from the HTTP status.
  const saved = page.waitForResponse((r) => r.url().includes('setting/update'))
  await save.click()
  expect((await (await saved).json()).status).toBe(200)

  await rules.getByRole('button', { name: '返回' }).click()
  await expectRoute(page, '/pages/promotion/index')
  await openModule(page, '开单')
  await expectRoute(page, '/pages/sale/index')
  const bill = cart(page, 'sale')
  // 10 × 3.00; 李氏超市 holds 130 points: 130 × 0.1 = 13.00, under half of 30
  await bill.addGoods([['可乐 330ml', 10]])
  await bill.chooseParty('李氏超市')
  await bill.checkout()
  const pay = shownPage(page)
  await expect(pay.getByText('可用积分抵扣')).toBeVisible()
  await expect(pay.getByText('-￥13.00')).toBeVisible()
  expect(errors).toEqual([])
})
