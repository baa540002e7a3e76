/*
 * Sets up a group-buy for a goods with two specs and prices its four SKUs. The first pass picks
 * the goods, sets the times and the group size and saves; the second opens the saved record by
 * swiping its card and fills in a price for each SKU. The card in the list is read after each
 * pass, so the change from 59 to 39 shows that the edit reached it. pickTime handles the two
 * date-time rows.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_USERS, demoPassword } from '../server/modules/passport'
import { expectRoute, shownPage, signIn, watchErrors, openModule } from './support'

const admin = DEMO_USERS.find((u) => u.username === 'admin')!

/** A date-time row: takes the date and the time the picker offers (now) and confirms. */
async function pickTime(page: Page, label: string) {
  // The label is anchored at the start only, as a time appears in the row once it is picked; the
  // same pattern must find the row before and after.
  await shownPage(page).getByRole('button', { name: new RegExp(`^${label}`) }).click()
  await page.getByRole('button', { name: '下一步' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(shownPage(page).getByRole('button', { name: new RegExp(`^${label}`) })).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
}

test('a group-buy goods for a two-spec goods: created through the picker, then priced per SKU', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, admin.username, demoPassword(admin))
  await openModule(page, '营销')
  await expectRoute(page, '/pages/promotion/index')
  await shownPage(page).getByRole('button', { name: '多人拼团' }).click()
  await expectRoute(page, '/pages/promotion/group/index')
  await expect(shownPage(page).getByRole('listitem', { name: '可乐 330ml' })).toBeVisible()

  await shownPage(page).getByRole('button', { name: '新增' }).click()
  await expect(shownPage(page).getByRole('heading', { name: '创建拼团商品' })).toBeVisible()
  await shownPage(page).getByRole('button', { name: '选择商品' }).click()
  await expectRoute(page, '/pages/promotion/selectGoods')
  await page.getByPlaceholder('请输入您搜索的商品').fill('T恤')
  const tshirt = shownPage(page).getByRole('checkbox', { name: '纯棉T恤' })
  await tshirt.click()
  await expect(tshirt).toHaveAttribute('aria-checked', 'true')
  await shownPage(page).getByRole('button', { name: '保存', exact: true }).click()

  await expectRoute(page, '/pages/promotion/group/groupAdd')
  await expect(shownPage(page).getByText('库存:200件')).toBeVisible()
  // the same minute for both: equal times pass
  await pickTime(page, '活动开始时间')
  await pickTime(page, '活动结束时间')
  await shownPage(page).getByLabel('参团人数(人)').fill('3')
  await shownPage(page).getByRole('button', { name: '保存', exact: true }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expectRoute(page, '/pages/promotion/group/index')

  // the new record comes first; its card swipes open "编辑" and "删除"
  const created = shownPage(page).getByRole('group', { name: '纯棉T恤' }).first()
  // No price has been typed so far; 59 is what the new record starts with.
  await expect(created).toContainText('拼团价格:59')
  const box = (await created.boundingBox())!
  await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2)
  await page.mouse.down()
  // Moves in steps, so that the page sees a drag across the card.
  await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 8 })
  await page.mouse.up()
  await created.getByRole('button', { name: '编辑' }).click()

  await expect(shownPage(page).getByRole('heading', { name: '编辑拼团商品' })).toBeVisible()
  await expect(shownPage(page).getByLabel('参团人数(人)')).toHaveValue('3')
  // An existing record keeps its goods, so the picker button must be gone.
  await expect(shownPage(page).getByRole('button', { name: '选择商品' })).toHaveCount(0)
  const table = shownPage(page).getByRole('region', { name: '商品SKU' })
  // Two colours by two sizes make four SKUs. Their prices all differ, so the card's price tells
  // which one it took.
  for (const [name, price] of [['白色-M', '39'], ['白色-L', '40'], ['黑色-M', '41'], ['黑色-L', '42']]) {
    await table.getByLabel(`${name} 拼团价格`).fill(price)
  }
  await shownPage(page).getByRole('button', { name: '保存', exact: true }).click()
  await expect(page.getByText('更新成功')).toBeVisible()
  await expectRoute(page, '/pages/promotion/group/index')
  // 39 is both the first and the lowest of the four prices.
  await expect(shownPage(page).getByRole('group', { name: '纯棉T恤' }).first()).toContainText('拼团价格:39')
  expect(errors).toEqual([])
})
