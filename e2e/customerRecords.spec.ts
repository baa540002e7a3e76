/*
 * Follows one owing customer through several screens and checks that they agree on the debt. An
 * order number read from the trading records must turn up once in the debt list and once in the
 * statement, and the amount read from the customer's detail must equal the statement's closing
 * debt. Both values are taken from the page at run time, so the test needs a customer who owes
 * something this year but no fixed figures.
 */
import { expect, test } from '@playwright/test'
import { demoAccount, expectRoute, shownPage, signIn, watchErrors } from './support'

const admin = demoAccount('admin')

test('an owing customer\'s 交易记录 of 本年 shows what is owed and opens the document; 欠款明细 lists the owing documents; 对账单 closes on their debt and its picture saves', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, admin.username, admin.password)
  // A function, so that each use asks for the page shown at that moment.
  const screen = () => shownPage(page)
  // The filter button belongs to the screen, while its choices are looked up on the whole page.
  // The three lists are all set with it, so that they cover the same span.
  const pickYear = async () => {
    await screen().getByRole('button', { name: '筛选' }).click()
    await page.getByRole('button', { name: '本年', exact: true }).click()
    await page.getByRole('button', { name: '确认', exact: true }).click()
  }
  await screen().getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '客户' }).click()
  await screen().getByRole('button', { name: '搜索' }).click()
  await screen().getByRole('searchbox', { name: '搜索公司/姓名/手机号/地址' }).fill('李氏超市')
  await screen().getByRole('listitem').filter({ hasText: '李氏超市' }).getByRole('button', { name: /李氏超市/ }).click()
  await expectRoute(page, '/pages/sale/order/customerDetail')
  // Turns down a label that ends in a zero debt, such as 单据欠款 0.00, and lets 单据欠款 120.50 through.
  await expect(screen().getByRole('button', { name: /单据欠款/ })).not.toContainText(/单据欠款\s*0(\.0+)?$/)

  await screen().getByRole('button', { name: /交易记录/ }).click()
  await expectRoute(page, '/pages/sale/order/customerTradingRecord')
  await pickYear()
  await expect(screen().getByRole('status')).toContainText('本年')
  const owing = screen().getByRole('listitem').filter({ hasText: /\(欠[\d.]+\)/ }).first()
  await expect(owing).toBeVisible()
  const orderNo = (await owing.textContent())!.match(/XS\d+/)![0]
  await owing.getByRole('button').click()
  await expectRoute(page, '/pages/sale/order/orderDetail')
  await expect(screen().getByText(orderNo)).toBeVisible()
  // The first click leaves the document, the second the trading records.
  await screen().getByRole('button', { name: '返回' }).click()
  await screen().getByRole('button', { name: '返回' }).click()
  await expectRoute(page, '/pages/sale/order/customerDetail')

  await screen().getByRole('button', { name: /单据欠款/ }).click()
  await expectRoute(page, '/pages/sale/order/customerDebtLog')
  await expect(screen().getByRole('heading', { name: '欠款明细' })).toBeVisible()
  await pickYear()
  await expect(screen().getByRole('listitem').filter({ hasText: orderNo })).toHaveCount(1)
  await screen().getByRole('button', { name: '返回' }).click()
  await expectRoute(page, '/pages/sale/order/customerDetail')

  // the statement over the year closes on what the detail says the documents owe
  const owed = Number((await screen().getByRole('button', { name: /单据欠款/ }).textContent())!.match(/单据欠款\s*(-?[\d.]+)/)![1])
  expect(owed).toBeGreaterThan(0)
  await screen().getByRole('button', { name: /对账单/ }).click()
  await expectRoute(page, '/pages/sale/order/customerStatement')
  await pickYear()
  // For a label of 单据欠款 120.5, owed is 120.5 and toFixed gives 120.50; the dot is escaped so that
  // it matches only a dot.
  await expect(screen().getByText(/期末欠款：/)).toHaveText(new RegExp(`期末欠款：${owed.toFixed(2).replace('.', '\\.')}`))
  await expect(screen().getByRole('listitem').filter({ hasText: orderNo })).toHaveCount(1)

  // its picture, saved as a file in the browser
  await screen().getByRole('button', { name: '电子对账单' }).click()
  await expectRoute(page, '/pages/sale/order/customerBills')
  await expect(screen().getByRole('heading', { name: '电子对账单' })).toBeVisible()
  await expect(screen().getByRole('img', { name: '电子对账单' })).toBeVisible()
  // Listening starts before the click and is awaited after it; otherwise the download could begin
  // before anything waits for it.
  const download = page.waitForEvent('download')
  await screen().getByRole('button', { name: '保存到相册' }).click()
  expect((await download).suggestedFilename()).toMatch(/\.svg$/)
  await expect(page.getByText('保存成功')).toBeVisible()
  expect(errors).toEqual([])
})
