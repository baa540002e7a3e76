import { expect, type Locator, type Page } from '@playwright/test'
import { DEMO_USERS, demoPassword } from '../server/modules/passport'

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
  await fillLogin(page, username, password, shopName)
}

/** The login form on screen, filled and sent; the server keeps its state (an account added meanwhile). */
export async function fillLogin(page: Page, username: string, password: string, shopName?: string): Promise<void> {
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

/** From a module page: the side menu's module of that name ("开单", "采购", "设置" …). */
export async function openModule(page: Page, name: string): Promise<void> {
  await shownPage(page).getByRole('button', { name: '菜单' }).click()
  await shownPage(page).getByRole('dialog', { name: '菜单' }).getByRole('button', { name }).click()
}

/** From a module page: side menu → "设置" → "打印设置" → "本地打印机", then the simulated printer, and back to the sales cart. */
export async function chooseSimulatedPrinter(page: Page): Promise<void> {
  await openModule(page, '设置')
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
  await openModule(page, '开单')
  await expectRoute(page, '/pages/sale/index')
}

/** A demo account of the stand-in server with the password it signs in with. */
export function demoAccount(username: string): { username: string; password: string } {
  const user = DEMO_USERS.find((u) => u.username === username)
  if (!user) throw new Error(`no demo account ${username}`)
  return { username, password: demoPassword(user) }
}

/** What the three cart tabs show and call, as a person sees them. */
const CART_TABS = {
  sale: { tab: '/pages/sale/index', tabButton: /开单/, addGoods: '添加货品', goodsList: '/api/goods/listWithCar', noParty: '散客', picker: '/pages/sale/order/selectCustomer', toCheckout: '结账', checkout: '/pages/sale/order/cartAccounts' },
  procurement: { tab: '/pages/procurement/index', tabButton: /采购/, addGoods: '添加货品到入库车', goodsList: '/api/goods/listWithPurchaseCar', noParty: '其他供应商', picker: '/pages/procurement/order/selectCustomer', toCheckout: '结账', checkout: '/pages/procurement/order/cartAccounts' },
  store: { tab: '/pages/store/index', tabButton: /调拨/, addGoods: '添加货品到入库车', goodsList: '/api/goods/listWithAllotCar', noParty: '', picker: '', toCheckout: '下一步', checkout: '/pages/store/order/cartAccounts' },
} as const

export type CartTabKind = keyof typeof CART_TABS

/** The cart tab of one kind: its quantities, badge, scanner, goods picker, party and checkout. */
export function cart(page: Page, kind: CartTabKind) {
  const tab = CART_TABS[kind]
  const screen = () => shownPage(page)
  return {
    quantity: (name: string) => screen().getByRole('textbox', { name: `数量 ${name}`, exact: true }),
    badge: () => screen().getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: tab.tabButton }),
    /** the terminal scanner, as a native wrapper delivers it; the sales and transfer receivers start 300 ms after the cart shows */
    async scan(code: string, times = 1) {
      await page.waitForTimeout(400)
      await page.evaluate(
        ([barcode, n]) => {
          for (let i = 0; i < n; i++) window.dispatchEvent(new CustomEvent('com.hc.scan', { detail: { Barcode: barcode } }))
        },
        [code, times] as const,
      )
    },
    /** the button to the goods picker, then "+" on each goods as often as its quantity, then "完成" */
    async addGoods(items: [name: string, quantity: number][]) {
      await screen().getByRole('button', { name: tab.addGoods }).click()
      await expectRoute(page, '/pages/sale/goods/goodCategory')
      for (const [name, quantity] of items) {
        // the demo shop has more goods than one page: find each by its name
        // wait for the search's answer, so that it cannot land after the first "+"
        const searched = page.waitForResponse((r) => r.url().includes(tab.goodsList))
        await page.getByRole('searchbox', { name: '请输入您搜索的商品' }).fill(name)
        await searched
        const row = screen().getByRole('listitem', { name, exact: true })
        for (let n = 1; n <= quantity; n++) {
          await row.getByRole('button', { name: '+', exact: true }).click()
          await expect(row.getByLabel('数量')).toHaveText(String(n))
        }
      }
      await page.getByRole('button', { name: '完成', exact: true }).click()
      await expectRoute(page, tab.tab)
    },
    /** the party button while none is chosen, the picker searched by name, the first match */
    async chooseParty(name: string) {
      await screen().getByRole('button', { name: tab.noParty }).click()
      await expectRoute(page, tab.picker)
      const search = screen().getByRole('searchbox', { name: '请输入' })
      await search.fill(name)
      await search.press('Enter')
      await screen().getByRole('listitem').filter({ hasText: name }).first().click()
      await expectRoute(page, tab.tab)
      await expect(screen().getByRole('button', { name })).toBeVisible()
    },
    async checkout() {
      await screen().getByRole('button', { name: tab.toCheckout, exact: true }).click()
      await expectRoute(page, tab.checkout)
    },
  }
}

/** A finger swipe to the left over a row, which reveals its actions. */
export async function swipeOpen(page: Page, row: Locator): Promise<void> {
  await row.scrollIntoViewIfNeeded()
  const box = (await row.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', box.x + box.width - 20)
  for (let step = 1; step <= 8; step++) await touch('touchMove', box.x + box.width - 20 - step * 25)
  await touch('touchEnd', box.x + 20)
}

/** The drawn rows of the shown paging list stand one right below the other: none overlaps the next or leaves a gap. */
export async function expectRowsInPlace(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const boxes = [...document.querySelectorAll('section[aria-hidden="false"] .paging-list-row')]
          .map((row) => row.getBoundingClientRect())
          .filter((box) => box.height > 0)
          .sort((a, b) => a.top - b.top)
        return boxes.filter((box, i) => i > 0 && Math.abs(box.top - boxes[i - 1].bottom) > 0.5).length
      }),
    )
    .toBe(0)
}
