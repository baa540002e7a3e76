/*
 * Creates a flash sale for a goods with two specs, then edits the new record to price each spec.
 * The first pass picks the goods and saves it with a purchase limit; the second fills in price and
 * stock per SKU. In between, the list must show the new card, whose edit button is reached by
 * swiping it.
 */
import { expect, test } from '@playwright/test'
import { demoAccount, expectRoute, shownPage, signIn, watchErrors, openModule } from './support'

const admin = demoAccount('admin')

test('a two-spec goods becomes a flash-sale goods through the picker, then gets flash prices per SKU', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, admin.username, admin.password)
  await openModule(page, '营销')
  await shownPage(page).getByRole('button', { name: '整点秒杀' }).click()
  await expectRoute(page, '/pages/promotion/sharpe/index')
  await expect(shownPage(page).getByRole('listitem', { name: '纯棉T恤' })).toBeVisible()

  await shownPage(page).getByRole('button', { name: '新增' }).click()
  await expect(shownPage(page).getByRole('heading', { name: '创建秒杀商品' })).toBeVisible()
  // a new flash goods has no flash prices yet
  await expect(shownPage(page).getByLabel('秒杀价格(元)')).toHaveCount(0)
  await shownPage(page).getByRole('button', { name: '选择商品' }).click()
  await expectRoute(page, '/pages/promotion/selectGoods')
  await page.getByPlaceholder('请输入您搜索的商品').fill('保温杯')
  await shownPage(page).getByRole('checkbox', { name: '保温杯' }).click()
  await shownPage(page).getByRole('button', { name: '保存', exact: true }).click()
  await expectRoute(page, '/pages/promotion/sharpe/sharpAdd')
  await shownPage(page).getByLabel('限购数量').fill('2')
  await shownPage(page).getByRole('button', { name: '保存', exact: true }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expectRoute(page, '/pages/promotion/sharpe/index')

  // the new record sorts with the others by its weight; its card swipes open "编辑"
  const created = shownPage(page).getByRole('group', { name: '保温杯' })
  // The box read below is relative to the viewport, so the card has to be scrolled in first.
  await created.scrollIntoViewIfNeeded()
  await expect(created).toContainText('限购数量(件):2')
  const box = (await created.boundingBox())!
  await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 8 })
  await page.mouse.up()
  await created.getByRole('button', { name: '编辑' }).click()

  await expect(shownPage(page).getByRole('heading', { name: '编辑秒杀商品' })).toBeVisible()
  await expect(shownPage(page).getByLabel('限购数量')).toHaveValue('2')
  const table = shownPage(page).getByRole('region', { name: '商品SKU' })
  // Each entry is a spec name, a price and a stock, kept as text because fill takes strings. The
  // first entry puts 29.9 in the field labelled 350ml 秒杀价格.
  for (const [name, price, stock] of [['350ml', '29.9', '10'], ['500ml', '39.9', '5']]) {
    await table.getByLabel(`${name} 秒杀价格`).fill(price)
    await table.getByLabel(`${name} 秒杀库存`).fill(stock)
  }
  await shownPage(page).getByRole('button', { name: '保存', exact: true }).click()
  await expect(page.getByText('更新成功')).toBeVisible()
  await expectRoute(page, '/pages/promotion/sharpe/index')
  // Of the two prices entered, 29.9 and 39.9, the card is expected to show the second.
  await expect(shownPage(page).getByRole('group', { name: '保温杯' })).toContainText('秒杀价格:39.9')
  expect(errors).toEqual([])
})
