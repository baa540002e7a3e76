/*
 * Creates a user together with a new role, then signs in as that user to see the role at work. The
 * role is made in the middle of filling in the user form, so control goes from the form to the
 * role page and back before the user is saved. The second half signs the owner out and compares
 * the new member's landing page, tabs and menu with the boxes ticked before.
 */
import { expect, test, type Page } from '@playwright/test'
import { demoAccount, expectRoute, fillLogin, shownPage, signIn, watchErrors } from './support'

/**
 * Gives back the menu's locator at once; waiting is left to whatever the caller does with it.
 */
async function openMenu(page: Page) {
  await shownPage(page).getByRole('button', { name: '菜单' }).click()
  return shownPage(page).getByRole('dialog', { name: '菜单' })
}

test('a role saved by the owner decides what its member sees', async ({ page }) => {
  const errors = watchErrors(page)
  const admin = demoAccount('admin')
  await signIn(page, admin.username, admin.password)
  await (await openMenu(page)).getByRole('button', { name: '设置' }).click()
  await expectRoute(page, '/pages/setting/setting')
  await shownPage(page).getByRole('button', { name: '账号权限' }).click()
  await expectRoute(page, '/pages/setting/settingAuthority/userList')
  await expect(shownPage(page).getByRole('button', { name: /小王/ })).toBeVisible()

  await shownPage(page).getByRole('button', { name: '添加用户' }).click()
  const form = shownPage(page)
  await expect(form.getByRole('heading', { name: '添加用户' })).toBeVisible()
  await form.getByPlaceholder('请输入姓名').fill('小赵')
  await form.getByPlaceholder('请输入账号').fill('zhao')
  await form.getByPlaceholder('请输入手机').fill('13900002222')
  await form.getByPlaceholder('请输入密码').fill('Zhao-pw-1')
  await form.getByPlaceholder('请再次输入密码').fill('Zhao-pw-1')
  // The form is left here with its fields filled in but not saved.
  await form.getByRole('button', { name: /角色权限/ }).click()

  await expectRoute(page, '/pages/setting/settingAuthority/roleConfig')
  const roles = shownPage(page)
  await roles.getByPlaceholder('请输入权限名称').fill('报表员')
  // 报表 ticks its children; 销售 is taken off again
  await roles.getByRole('list', { name: '菜单' }).getByRole('checkbox', { name: '报表' }).click()
  const children = roles.getByRole('list', { name: '子菜单' })
  // The array fixes the children's number and order, so a new page under 报表 has to be added here
  // as well.
  await expect(children.getByRole('checkbox')).toHaveText(['总览', '销售', '预警'])
  await children.getByRole('checkbox', { name: '销售' }).click()
  // Filtering by checked leaves the ticked boxes: three less 销售 makes two.
  await expect(children.getByRole('checkbox', { checked: true })).toHaveText(['总览', '预警'])
  await roles.getByRole('button', { name: '保存' }).click()

  await expectRoute(page, '/pages/setting/settingAuthority/userEdit')
  await expect(shownPage(page).getByRole('button', { name: /角色权限/ })).toContainText('报表员')
  // Saved without typing anything again, so the form must have kept its fields while the role page
  // was open.
  await shownPage(page).getByRole('button', { name: '保存', exact: true }).click()
  await expectRoute(page, '/pages/setting/settingAuthority/userList')
  await expect(shownPage(page).getByRole('button', { name: /小赵/ })).toContainText('报表员')

  // signed out and in with the new account
  await shownPage(page).getByRole('button', { name: '返回' }).click()
  await expectRoute(page, '/pages/setting/setting')
  await (await openMenu(page)).getByRole('button', { name: '退出登录' }).click()
  await shownPage(page).getByRole('dialog', { name: '友情提示' }).getByRole('button', { name: '确定' }).click()
  await expectRoute(page, '/pages/login/index')
  // Logout has already led to the login page, so the form is filled in where it stands.
  await fillLogin(page, 'zhao', 'Zhao-pw-1')
  // The role has no sales module, so the member lands on the report overview and not on the cart
  // where the owner starts.
  await expectRoute(page, '/pages/report/overview')
  await expect(shownPage(page).getByRole('navigation', { name: '底部导航' }).getByRole('button')).toHaveText(['总览', '预警'])
  const menu = await openMenu(page)
  // Sharing the store and logging out were not ticked in the role, yet they stay in the menu
  // beside the one module granted.
  await expect(menu.getByRole('listitem')).toHaveText(['报表', '分享云店', '退出登录'])
  expect(errors).toEqual([])
})
