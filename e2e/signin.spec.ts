/*
 * Tests who gets in, what they see and what is left after they go. The demo accounts differ in
 * what they can reach, one shop, two shops or a few modules, and the landing page, tabs and menu
 * lines are compared with that. The logout tests look at three places where a session could live
 * on: the browser's storage, the server's answer to the old token, and the history behind the back
 * button.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_USERS, demoPassword } from '../server/modules/passport'
import { expectRoute, openApp, shownPage, signIn, watchErrors } from './support'

/**
 * The username must be one of DEMO_USERS: the ! satisfies the compiler but does not check at run
 * time that an account was found.
 */
const password = (username: string) => demoPassword(DEMO_USERS.find((u) => u.username === username)!)

const bottomTabs = (page: Page) => shownPage(page).getByRole('navigation', { name: '底部导航' }).getByRole('button')

/**
 * Returns the dialog's locator without waiting for it to appear; the caller's next action or check
 * does the waiting.
 */
async function openMenu(page: Page) {
  await shownPage(page).getByRole('button', { name: '菜单' }).click()
  return shownPage(page).getByRole('dialog', { name: '菜单' })
}

test('the one-shop account lands on the sales cart', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, 'admin', password('admin'))
  await expectRoute(page, '/pages/sale/index')
  // arrayContaining asks for these three keys and lets others stand beside them.
  expect(await page.evaluate(() => Object.keys(localStorage).sort())).toEqual(expect.arrayContaining(['userId', 'userInfo', 'userToken']))
  // The stored values are joined into one text, so the password would be noticed under whatever
  // key it was kept.
  const stored = await page.evaluate(() => Object.values(localStorage).join('\n'))
  expect(stored).not.toContain(password('admin'))
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('userInfo')))!)).toMatchObject({ username: 'admin' })
  expect(errors).toEqual([])
})

test('a refused password keeps the user on the form with the message', async ({ page }) => {
  await openApp(page)
  await page.getByPlaceholder('请输入账号或手机号').fill('admin')
  await page.getByPlaceholder('请输入密码').fill('wrong')
  // The box for the agreement is not ticked yet, so this first attempt stops there and says
  // nothing about the password.
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('请同意用户协议')).toBeVisible()
  await page.getByRole('button', { name: '《用户协议》' }).click()
  const agreement = page.getByRole('dialog', { name: '用户协议' })
  // toBeAttached asks that the clause be in the document; it may lie outside the visible part of a
  // long text.
  await expect(agreement.getByText('12. 法律适用与争议解决')).toBeAttached()
  await agreement.getByRole('button', { name: '同意' }).click()
  // Agreeing in the dialog ticks the box as well, which lets the second attempt get as far as the
  // password check.
  await expect(page.getByRole('checkbox', { name: '我已阅读并同意' })).toHaveAttribute('aria-checked', 'true')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('账号或密码错误')).toBeVisible()
  await expectRoute(page, '/pages/login/index')
})

test('the two-shop account picks a shop from "店铺列表"', async ({ page }) => {
  await signIn(page, 'boss', password('boss'), 'Orvel 批发二店')
  await expectRoute(page, '/pages/sale/index')
  // A string must equal the whole text of a tab, while a pattern may match a part of it. The
  // patterns therefore let a tab carry more text than its name; the number and order of the tabs
  // are still fixed.
  await expect(bottomTabs(page)).toHaveText(['开单', '客户', '商品', '订单'].map((t) => new RegExp(t)))
})

test('the limited user sees only the allowed module lines and tabs', async ({ page }) => {
  await signIn(page, 'staff', password('staff'))
  await expectRoute(page, '/pages/report/overview')
  await expect(bottomTabs(page)).toHaveText(['总览', '预警'])
  const menu = await openMenu(page)
  // The list must match line for line, so a module the account may not use would fail the check by
  // its mere presence.
  await expect(menu.getByRole('listitem')).toHaveText(['开单', '报表', '分享云店', '退出登录'])
  await expect(menu.getByText('统计员|小王')).toBeVisible()
  // the menu switches module by closing every page
  await menu.getByRole('button', { name: '开单' }).click()
  await expectRoute(page, '/pages/sale/index')
  await expect(bottomTabs(page)).toHaveText([/开单/, '订单'])
})

test('the online store is shared as a poster; the chat app is missing in a browser', async ({ page }) => {
  await signIn(page, 'staff', password('staff'))
  let menu = await openMenu(page)
  await menu.getByRole('button', { name: '分享云店' }).click()
  await page.getByRole('button', { name: '微信好友' }).click()
  await expect(page.getByText('很抱歉，您的手机没有安装微信~')).toBeVisible()
  // The menu is used again without being opened, so it has to stay open after the failed share.
  menu = shownPage(page).getByRole('dialog', { name: '菜单' })
  await menu.getByRole('button', { name: '分享云店' }).click()
  await page.getByRole('button', { name: '生成海报' }).click()
  const poster = shownPage(page).getByRole('dialog', { name: '海报' })
  await expect(poster.getByRole('img', { name: '海报' })).toBeVisible()
  // The download is awaited from before the click, so that its event cannot slip by.
  const download = page.waitForEvent('download')
  await poster.getByRole('button', { name: '点此保存图片' }).click()
  // The digits in the file name are left open, since they may differ from run to run.
  expect((await download).suggestedFilename()).toMatch(/^poster-\d+\.svg$/)
  await expect(page.getByText('保存成功')).toBeVisible()
})

test('logout returns to the login page and the token stops working', async ({ page }) => {
  await signIn(page, 'staff', password('staff'))
  // The token has to be read now, because logout empties the storage. It is kept as JSON, so
  // parsing takes off the quotes. Later it is sent to the server again by hand: the 401 in the
  // body shows that the session has ended there too, not just in the browser.
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('userToken')))!) as string
  const menu = await openMenu(page)
  await menu.getByRole('button', { name: '退出登录' }).click()
  const confirm = shownPage(page).getByRole('dialog', { name: '友情提示' })
  await expect(confirm.getByText('您确定要退出登录吗?')).toBeVisible()
  await confirm.getByRole('button', { name: '确定' }).click()
  await expectRoute(page, '/pages/login/index')
  await expect(page.getByPlaceholder('请输入账号或手机号')).toBeVisible()
  expect(await page.evaluate(() => localStorage.length)).toBe(0)
  await expect
    .poll(async () => (await (await page.request.get('/api/store.user/info', { headers: { 'Access-Token': token } })).json()).status)
    .toBe(401)
})

test('after logout the back key stays on the login page: no page of the old session is left', async ({ page }) => {
  await signIn(page, 'admin', password('admin'))
  await expectRoute(page, '/pages/sale/index')
  // a page opened on top of the cart, so the browser has history to go back through
  await shownPage(page).getByRole('button', { name: '添加货品' }).click()
  await expectRoute(page, '/pages/sale/goods/goodCategory')
  await page.goBack()
  await expectRoute(page, '/pages/sale/index')
  const menu = await openMenu(page)
  await menu.getByRole('button', { name: '退出登录' }).click()
  await shownPage(page).getByRole('dialog', { name: '友情提示' }).getByRole('button', { name: '确定' }).click()
  await expectRoute(page, '/pages/login/index')
  // The history holds more than one entry from the old session, so a single step back would not
  // show enough.
  for (let i = 0; i < 2; i++) {
    await page.goBack()
    await expectRoute(page, '/pages/login/index')
  }
  await expect(page.getByPlaceholder('请输入账号或手机号')).toBeVisible()
  // the login page is the only page in the document
  await expect(page.locator('section[data-route]')).toHaveCount(1)
})
