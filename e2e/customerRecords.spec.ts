import { expect, test } from '@playwright/test'
import { demoAccount, expectRoute, shownPage, signIn, watchErrors } from './support'

const admin = demoAccount('admin')

test('an owing customer\'s 交易记录 of 本年 shows what is owed and opens the document; 欠款明细 lists the owing documents', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, admin.username, admin.password)
  const screen = () => shownPage(page)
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
  await screen().getByRole('button', { name: '返回' }).click()
  await screen().getByRole('button', { name: '返回' }).click()
  await expectRoute(page, '/pages/sale/order/customerDetail')

  await screen().getByRole('button', { name: /单据欠款/ }).click()
  await expectRoute(page, '/pages/sale/order/customerDebtLog')
  await expect(screen().getByRole('heading', { name: '欠款明细' })).toBeVisible()
  await pickYear()
  await expect(screen().getByRole('listitem').filter({ hasText: orderNo })).toHaveCount(1)
  expect(errors).toEqual([])
})
