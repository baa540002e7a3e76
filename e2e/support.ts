import { expect, type Locator, type Page } from '@playwright/test'

/** Collects console errors and page errors, so a test can require a clean run. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

/** Opens the app fresh: storage empty, as on a new phone, and the stand-in server back on its demo data. */
export async function openApp(page: Page): Promise<void> {
  expect((await page.request.post('/__test/reset')).status()).toBe(204)
  await page.goto('/')
  await page.evaluate(() => localStorage.clear())
  await page.goto('/')
}

/** The route of the page on top, as the address shows it. */
export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`#${route.replace(/[/]/g, '\\/')}(\\?|$)`))
}

/**
 * Signs in through the login form as a person would; with `shopName` the
 * account has several shops and that one is tapped on "店铺列表".
 */
export async function signIn(page: Page, username: string, password: string, shopName?: string): Promise<void> {
  await openApp(page)
  await page.getByPlaceholder('请输入账号或手机号').fill(username)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  if (shopName) {
    await expect(page.getByRole('heading', { name: '店铺列表' })).toBeVisible()
    await page.getByRole('listitem').filter({ hasText: shopName }).click()
  }
  await expect(page).not.toHaveURL(/#\/pages\/login\//, { timeout: 10000 })
}

/** The page on top; covered pages stay in the document, hidden. */
export const shownPage = (page: Page): Locator => page.locator('section[aria-hidden="false"]')

/** From a module page: side menu → "设置" → "打印设置" → "本地打印机", then the simulated printer, and back to the sales cart. */
export async function chooseSimulatedPrinter(page: Page): Promise<void> {
  const openModule = async (name: string) => {
    await shownPage(page).getByRole('button', { name: '菜单' }).click()
    await shownPage(page).getByRole('dialog', { name: '菜单' }).getByRole('button', { name }).click()
  }
  await openModule('设置')
  await expectRoute(page, '/pages/setting/setting')
  await shownPage(page).getByText('打印设置', { exact: true }).click()
  await shownPage(page).getByRole('button', { name: /^本地打印机/ }).click()
  await expectRoute(page, '/pages/setting/settinePrinter/printerList')
  const printer = shownPage(page).getByRole('button', { name: /模拟打印机/ })
  await printer.click()
  await expect(printer).toContainText('已连接')
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('bluetoothDev') ?? 'null')?.deviceId)).toBe('SIM-PRINTER')
  await shownPage(page).getByRole('button', { name: '返回' }).click()
  await shownPage(page).getByRole('button', { name: '返回' }).click()
  await expectRoute(page, '/pages/setting/setting')
  await openModule('开单')
  await expectRoute(page, '/pages/sale/index')
}
