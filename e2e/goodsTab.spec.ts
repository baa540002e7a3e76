/*
 * Checks the goods tab for two roles. The admin picks two goods in batch mode, files them under a
 * third-level category, filters the list by it and then takes the same two off the shelf, so the
 * selection has to outlast the visit to the batch page. The clerk gets the list without the
 * buttons for adding, batch work or editing, and can still open a goods from its row. Both tests
 * enter through openGoodsTab and find goods with row.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_USERS, demoPassword } from '../server/modules/passport'
import { expectRoute, shownPage, signIn, watchErrors } from './support'

const admin = DEMO_USERS.find((u) => u.username === 'admin')!
const clerk = DEMO_USERS.find((u) => u.username === 'clerk')!

async function openGoodsTab(page: Page) {
  await shownPage(page).getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '商品' }).click()
  await expectRoute(page, '/pages/sale/goodsList')
}
/**
 * Exact matching keeps out a goods whose name merely contains the one asked for.
 */
const row = (page: Page, name: string) => shownPage(page).getByRole('listitem', { name, exact: true })

test('re-filing and unshelving two goods from the sales goods tab', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, admin.username, demoPassword(admin))
  await openGoodsTab(page)
  const tab = shownPage(page)

  await tab.getByRole('button', { name: '批量', exact: true }).click()
  for (const name of ['抽纸 3层', '洗手液 500ml']) await tab.getByRole('checkbox', { name: `选择 ${name}` }).click()
  await expect(tab.getByText('已选2')).toBeVisible()
  await tab.getByRole('button', { name: '改分类' }).click()

  await expectRoute(page, '/pages/sale/goods/goodBatchCategory')
  const batch = shownPage(page)
  // The levels are clicked from the top down, 零食, 饼干, 曲奇; the remove button below shows that the
  // last one was taken as chosen.
  await batch.getByRole('listitem').filter({ hasText: '零食' }).click()
  await batch.getByRole('listitem').filter({ hasText: '饼干' }).click()
  await batch.getByRole('listitem').filter({ hasText: '曲奇' }).click()
  await expect(batch.getByRole('button', { name: '移除 曲奇' })).toBeVisible()
  await batch.getByRole('button', { name: '保存', exact: true }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expectRoute(page, '/pages/sale/goodsList')

  await tab.getByRole('button', { name: '全部分类' }).click()
  const columns = tab.getByRole('menu', { name: '分类' })
  await columns.getByRole('menuitem', { name: /^零食/ }).click()
  await columns.getByRole('menuitem', { name: /^饼干/ }).click()
  await columns.getByRole('menuitem', { name: '曲奇', exact: true }).click()
  // Waits for the filter button to read 曲奇 and be collapsed, so the rows below are read with the
  // menu closed.
  await expect(tab.getByRole('button', { name: /^曲奇/, expanded: false }).first()).toHaveText(/^曲奇/)
  await expect(row(page, '抽纸 3层')).toBeVisible()
  await expect(row(page, '洗手液 500ml')).toBeVisible()
  // A goods outside the category must be gone, since the two rows above would also be found in an
  // unfiltered list.
  await expect(row(page, '可乐 330ml')).toHaveCount(0)

  // batch mode and the choice lasted through the batch page
  await tab.getByRole('button', { name: '下架', exact: true }).click()
  const ask = page.getByRole('dialog', { name: '提示' })
  await expect(ask).toContainText('下架2个货品?')
  await ask.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('下架成功')).toBeVisible()
  // The 批量 button is back, so batch mode has ended.
  await expect(tab.getByRole('button', { name: '批量', exact: true })).toBeVisible()
  for (const name of ['抽纸 3层', '洗手液 500ml']) await expect(row(page, name)).toContainText('云店已下架')
  expect(errors).toEqual([])
})

test('a clerk gets the goods list without the catalogue actions', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, clerk.username, demoPassword(clerk))
  await expectRoute(page, '/pages/sale/index')
  await openGoodsTab(page)
  const tab = shownPage(page)
  // The row is awaited first; on a list still loading, the three zero counts below would pass at
  // once.
  await expect(row(page, '抽纸 3层')).toBeVisible()
  await expect(tab.getByRole('button', { name: '新增' })).toHaveCount(0)
  await expect(tab.getByRole('button', { name: '批量', exact: true })).toHaveCount(0)
  await expect(tab.getByRole('button', { name: '编辑', exact: true })).toHaveCount(0)
  await row(page, '抽纸 3层').getByRole('button', { name: /抽纸 3层/ }).click()
  await expectRoute(page, '/pages/sale/goods/goodPlace')
  expect(errors).toEqual([])
})
