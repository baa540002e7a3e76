/*
 * Switches one sales setting off and follows its effect into a new sale. The setting passes from
 * the switch into the configuration kept in localStorage, and from there to the checkout, so the
 * test waits for the stored value before it leaves the settings. One bottle is then put in the
 * cart, and the amount received at checkout is compared with the amount due.
 */
import { expect, test } from '@playwright/test'
import { DEMO_USERS, demoPassword } from '../server/modules/passport'
import { expectRoute, shownPage, signIn, watchErrors, openModule } from './support'

const admin = DEMO_USERS.find((u) => u.username === 'admin')!

test('turning "自动全额收款" off makes the next sales checkout start with nothing received', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, admin.username, demoPassword(admin))
  await expectRoute(page, '/pages/sale/index')

  await openModule(page, '设置')
  await shownPage(page).getByText('系统设置', { exact: true }).click()
  await expectRoute(page, '/pages/setting/settingSystem')
  await shownPage(page).getByText('销售设置', { exact: true }).click()
  await expectRoute(page, '/pages/setting/settingMarket')

  const fullCollection = shownPage(page).getByRole('switch', { name: '自动全额收款' })
  await expect(fullCollection).toBeEnabled()
  // The switch has to be on before the tap, since a tap merely toggles it: starting from off, it
  // would turn the setting on.
  await expect(fullCollection).toHaveAttribute('aria-checked', 'true')
  await fullCollection.click()
  // The switch and the stored option can change at different moments, so the option is polled
  // afterwards. While no configuration is stored the expression gives undefined or null, and the
  // polling goes on until it reads 0.
  await expect(fullCollection).toHaveAttribute('aria-checked', 'false')
  // the save refreshes the limit configuration the checkouts read
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('settingConfig') ?? 'null')?.option?.default_collection_equal_receivable))
    .toBe(0)

  // Two steps back: from the sales settings to the system settings, then to the settings menu.
  await shownPage(page).getByRole('button', { name: '返回' }).click()
  await shownPage(page).getByRole('button', { name: '返回' }).click()
  await expectRoute(page, '/pages/setting/setting')
  await openModule(page, '开单')
  await expectRoute(page, '/pages/sale/index')
  await shownPage(page).getByRole('button', { name: '添加货品' }).click()
  await expectRoute(page, '/pages/sale/goods/goodCategory')
  await page.getByRole('searchbox', { name: '请输入您搜索的商品' }).fill('可乐 330ml')
  const row = shownPage(page).getByRole('listitem', { name: '可乐 330ml', exact: true })
  await row.getByRole('button', { name: '+', exact: true }).click()
  await expect(row.getByLabel('数量')).toHaveText('1')
  await page.getByRole('button', { name: '完成', exact: true }).click()
  await expectRoute(page, '/pages/sale/index')
  await shownPage(page).getByRole('button', { name: '结账', exact: true }).click()
  await expectRoute(page, '/pages/sale/order/cartAccounts')
  await expect(shownPage(page).getByRole('button', { name: '应收', exact: true })).toHaveText('3')
  // One bottle makes 3 due. With the setting on, the received amount would start at the same 3;
  // switched off, it starts at 0.
  await expect(shownPage(page).getByRole('button', { name: '实收', exact: true })).toHaveText('0')
  expect(errors).toEqual([])
})
