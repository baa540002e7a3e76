/*
 * Takes one coupon from creation to a second edit as an admin: made with two goods from the
 * picker, found in the list, cut down to one goods and given a new amount, then opened again to
 * see that the edit was kept. The test ends on the records of received coupons. A row's edit
 * button is reached by a swipe, which swipeOpen does with real mouse moves. The SHOTS environment
 * variable, when set, names the folder for screenshots and has no part in the checks.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { demoAccount, expectRoute, shownPage, signIn, watchErrors, openModule } from './support'

const admin = demoAccount('admin')

async function swipeOpen(page: Page, row: Locator): Promise<void> {
  // Mouse positions are relative to the viewport, so the row must be scrolled in before its box is
  // read. For a box at x 0 and 375 wide, the drag runs from 365 to 20, which is 345 pixels to the
  // left.
  await row.scrollIntoViewIfNeeded()
  const box = (await row.boundingBox())!
  await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2)
  await page.mouse.down()
  // The eight steps send moves in between, so the page sees a drag and not a single jump.
  await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 8 })
  await page.mouse.up()
}

test('a 满减券 for two goods from the picker, edited down to one goods, shows its row', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, admin.username, admin.password)
  await openModule(page, '营销')
  await shownPage(page).getByRole('button', { name: '优惠券' }).click()
  await expectRoute(page, '/pages/promotion/coupon/index')
  await expect(shownPage(page).getByRole('group', { name: '(满减券)新客满100减10' })).toBeVisible()
  if (process.env.SHOTS) await page.screenshot({ path: `${process.env.SHOTS}/coupon-list.png` })

  await shownPage(page).getByRole('button', { name: '新增' }).click()
  await expect(shownPage(page).getByRole('heading', { name: '创建优惠券' })).toBeVisible()
  await shownPage(page).getByLabel('优惠券名称').fill('周末满50减5')
  await shownPage(page).getByLabel('减免金额').fill('5')
  await shownPage(page).getByLabel('最低消费金额').fill('50')
  await shownPage(page).getByRole('button', { name: '领取后生效' }).click()
  await shownPage(page).getByRole('button', { name: '选择商品', exact: true }).last().click()
  await expectRoute(page, '/pages/promotion/selectGoods')
  await shownPage(page).getByRole('checkbox', { name: '可乐 330ml', exact: true }).click()
  await shownPage(page).getByRole('checkbox', { name: '苏打饼干', exact: true }).click()
  await shownPage(page).getByRole('button', { name: '保存', exact: true }).click()
  await expectRoute(page, '/pages/promotion/coupon/couponAdd')
  // One delete button stands for each chosen goods, so the count checks that both came back from
  // the picker.
  await expect(shownPage(page).getByRole('button', { name: '删除' })).toHaveCount(2)
  if (process.env.SHOTS) await page.screenshot({ path: `${process.env.SHOTS}/coupon-form.png`, fullPage: true })
  await shownPage(page).getByRole('button', { name: '保存', exact: true }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expectRoute(page, '/pages/promotion/coupon/index')

  // Found by the coupon's name, which the edit leaves alone, so this locator still fits after the
  // amount goes from 5 to 8.
  const created = shownPage(page).getByRole('group', { name: '(满减券)周末满50减5' })
  await expect(created).toContainText('立减5元')
  await swipeOpen(page, created)
  await created.getByRole('button', { name: '编辑' }).click()
  await expect(shownPage(page).getByRole('heading', { name: '编辑优惠券' })).toBeVisible()
  await expect(shownPage(page).getByLabel('减免金额')).toHaveValue('5')
  // the goods are read by id: both show with their names
  const goods = shownPage(page).getByLabel('苏打饼干', { exact: true })
  await expect(goods).toBeVisible()
  await expect(shownPage(page).getByLabel('可乐 330ml', { exact: true })).toBeVisible()
  await goods.getByRole('button', { name: '删除' }).click()
  await expect(shownPage(page).getByRole('button', { name: '删除' })).toHaveCount(1)
  await shownPage(page).getByLabel('减免金额').fill('8')
  await shownPage(page).getByRole('button', { name: '保存', exact: true }).click()
  await expect(page.getByText('更新成功')).toBeVisible()
  await expectRoute(page, '/pages/promotion/coupon/index')
  await expect(created).toContainText('立减8元')

  // the edit kept the one goods left
  await swipeOpen(page, created)
  await created.getByRole('button', { name: '编辑' }).click()
  await expect(shownPage(page).getByLabel('可乐 330ml', { exact: true })).toBeVisible()
  await expect(shownPage(page).getByRole('button', { name: '删除' })).toHaveCount(1)

  // Leaves the editor without saving, back to the list where the records button is.
  await page.goBack()
  await shownPage(page).getByRole('button', { name: '领券记录' }).click()
  await expectRoute(page, '/pages/promotion/coupon/receive')
  await expect(shownPage(page).getByRole('listitem', { name: '全场九折' }).first()).toContainText('有效期:领取15天内有效')
  if (process.env.SHOTS) await page.screenshot({ path: `${process.env.SHOTS}/coupon-receive.png`, fullPage: true })
  expect(errors).toEqual([])
})
