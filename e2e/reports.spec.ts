/*
 * Reads two reports and checks that each agrees with the page behind it. The name of the top goods
 * in the sales ranking must appear again above the list of its buyers, and the number in the
 * out-of-stock line must fit the rows that open from it. The expected values are read from the
 * screen, so the test does not rest on fixed goods or counts in the demo data.
 */
import { expect, test } from '@playwright/test'
import { DEMO_USERS, demoPassword } from '../server/modules/passport'
import { expectRoute, shownPage, signIn, watchErrors, openModule } from './support'

const admin = DEMO_USERS.find((u) => u.username === 'admin')!

test('报表 → 销售 ranks the goods of a period, a goods lists its buyers, and 预警 counts the rows of 缺货商品', async ({ page }) => {
  test.setTimeout(60000)
  const errors = watchErrors(page)
  await signIn(page, admin.username, demoPassword(admin))
  await openModule(page, '报表')
  await expectRoute(page, '/pages/report/overview')

  await shownPage(page).getByRole('button', { name: /销售$/ }).last().click()
  await expectRoute(page, '/pages/report/marketReport')
  const ranking = shownPage(page)
  await expect(ranking.getByRole('status')).toContainText('商品数:')
  // every period: the demo's history lies over several months
  await ranking.getByRole('button', { name: '筛选' }).click()
  await ranking.getByRole('button', { name: '本季' }).click()
  await ranking.getByRole('button', { name: '确认' }).click()
  const first = ranking.getByRole('listitem').first()
  // the first row stands at the top of its list, with no band above it
  const [listTop, rowTop] = await Promise.all([ranking.getByRole('list').first().boundingBox(), first.boundingBox()])
  // Less than two pixels of difference is allowed, which leaves room for a border or for rounding.
  expect(Math.abs(rowTop!.y - listTop!.y)).toBeLessThan(2)
  // The name is read before the click, because the ranking is left behind and the next page is
  // compared with it.
  const goodsName = (await first.locator('.rank-title').innerText()).trim()
  await first.click()
  await expectRoute(page, '/pages/report/marketReportList')
  const buyers = shownPage(page)
  await expect(buyers.getByRole('heading', { name: '客户排行' })).toBeVisible()
  await expect(buyers.getByText(goodsName, { exact: true })).toBeVisible()
  await expect(buyers.getByRole('listitem').first()).toContainText('散件销量 :')
  await buyers.getByRole('button', { name: '返回' }).click()
  await expectRoute(page, '/pages/report/marketReport')

  await shownPage(page).getByRole('button', { name: /预警$/ }).last().click()
  await expectRoute(page, '/pages/report/notice')
  const line = shownPage(page).getByRole('button', { name: /缺货商品/ })
  await expect(line).toContainText(/\d+/)
  const count = Number((await line.innerText()).match(/(\d+)/)![1])
  // A count of zero would let an empty list pass the last check, so at least one row is required.
  expect(count).toBeGreaterThan(0)
  await line.click()
  await expectRoute(page, '/pages/report/noticeList')
  // The list opens with 15 rows at most: a count of 40 gives 15 rows, a count of 7 gives 7.
  await expect(shownPage(page).getByRole('listitem')).toHaveCount(Math.min(count, 15))
  expect(errors).toEqual([])
})
