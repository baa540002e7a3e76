/*
 * Changes the shop's name and logo in the settings and looks for both at the head of the side
 * menu. The logo's address is noted twice, before the upload and after it, so the test can tell
 * that the picture changed and later that the menu shows the same one.
 */
import { expect, test } from '@playwright/test'
import { DEMO_USERS, demoPassword } from '../server/modules/passport'
import { expectRoute, openModule, shownPage, signIn, watchErrors } from './support'

const admin = DEMO_USERS.find((u) => u.username === 'admin')!
const PIXEL = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

test('a new shop name and logo, once submitted, head the side menu', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, admin.username, demoPassword(admin))
  await expectRoute(page, '/pages/sale/index')
  await openModule(page, '设置')
  await expectRoute(page, '/pages/setting/setting')
  await shownPage(page).getByText('店铺信息', { exact: true }).click()
  await expectRoute(page, '/pages/setting/shopSetting')

  const shop = shownPage(page)
  const name = shop.getByPlaceholder('请输入店铺名称')
  // Waiting for the present name makes sure the form has been filled before it is typed over.
  await expect(name).toHaveValue('Orvel 批发一店')
  await name.fill('Orvel 新名字商行')
  const logo = shop.getByRole('img', { name: '店铺LOGO' })
  const before = await logo.getAttribute('src')
  // The listener comes before the click, which opens the chooser at once. The file is then built
  // in memory from PIXEL, so none is needed on disk.
  const chooser = page.waitForEvent('filechooser')
  await shop.getByRole('button', { name: /店铺LOGO/ }).click()
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: Buffer.from(PIXEL, 'base64') })
  // The upload has taken effect when the address differs from the earlier one; reading it sooner
  // could return the old logo.
  await expect(logo).not.toHaveAttribute('src', before!)
  const uploaded = await logo.getAttribute('src')
  await shop.getByRole('button', { name: '提交', exact: true }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expectRoute(page, '/pages/setting/setting')

  await shownPage(page).getByRole('button', { name: '菜单' }).click()
  const menu = shownPage(page).getByRole('dialog', { name: '菜单' })
  await expect(menu.getByText('Orvel 新名字商行')).toBeVisible()
  await expect(menu.locator('img').first()).toHaveAttribute('src', uploaded!)
  expect(errors).toEqual([])
})
