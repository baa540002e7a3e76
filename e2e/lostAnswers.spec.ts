import { createServer, request as httpRequest, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { expect, test, type Page } from '@playwright/test'
import { cart, demoAccount, expectRoute, fillLogin, shownPage, watchErrors } from './support'

// A write whose answer is lost after the server has done it: a proxy in front of
// the stand-in server forwards the request, waits for the whole answer (the
// write is booked), then resets the connection without a byte of it. Whether
// the browser resends the POST by itself or the user taps again, the write
// goes under its first key and is booked once.

const admin = demoAccount('admin')
const serverPort = Number(process.env.E2E_PORT ?? 5199)

interface Proxy {
  origin: string
  /** how many answers of the endpoint were cut off */
  resets: () => number
  close: () => Promise<void>
}

/** Forwards everything to the stand-in server; the first answer of `endpoint` is thrown away and the connection reset. */
async function resettingProxy(endpoint: string): Promise<Proxy> {
  let resets = 0
  const server: Server = createServer((req, res) => {
    const body: Buffer[] = []
    req.on('data', (chunk: Buffer) => body.push(chunk))
    req.on('end', () => {
      const upstream = httpRequest({ host: '127.0.0.1', port: serverPort, path: req.url, method: req.method, headers: req.headers }, (answer) => {
        const chunks: Buffer[] = []
        answer.on('data', (chunk: Buffer) => chunks.push(chunk))
        answer.on('end', () => {
          if (resets === 0 && new URL(req.url ?? '/', 'http://x').pathname === `/api/${endpoint}`) {
            resets++
            req.socket.resetAndDestroy()
            return
          }
          res.writeHead(answer.statusCode ?? 502, answer.headers)
          res.end(Buffer.concat(chunks))
        })
      })
      upstream.on('error', () => res.destroy())
      upstream.end(Buffer.concat(body))
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    origin: `http://127.0.0.1:${port}`,
    resets: () => resets,
    close: () => new Promise((resolve) => (server.closeAllConnections(), server.close(() => resolve()))),
  }
}

/** The demo data back, then the app opened fresh through the proxy and signed in. */
async function signInThrough(page: Page, proxy: Proxy): Promise<void> {
  expect((await page.request.post('/__test/reset')).status()).toBe(204)
  await page.goto(`${proxy.origin}/`)
  await page.evaluate(() => localStorage.clear())
  await page.goto(`${proxy.origin}/`)
  await fillLogin(page, admin.username, admin.password)
}

/** The stand-in server asked directly, with the token the page signed in with. */
async function api(page: Page, path: string, body: object): Promise<{ status: number; data: Record<string, unknown> }> {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('userToken') ?? '""') as string)
  const answer = await page.request.post(`/api/${path}`, { data: body, headers: { 'Access-Token': token, storeId: '10001', platform: 'platform' } })
  return (await answer.json()) as { status: number; data: Record<string, unknown> }
}

/** Taps `confirm`; after a lost answer that the browser did not resend, the screen says so and the tap is made again. */
async function tapThroughLostAnswer(page: Page, confirm: () => Promise<void>, unknown: string, done: () => Promise<boolean>): Promise<void> {
  await confirm()
  const said = page.getByText(unknown)
  await expect.poll(async () => (await done()) || (await said.isVisible()), { timeout: 20000 }).toBe(true)
  if (await done()) return
  await expect(said).toBeHidden({ timeout: 5000 })
  await confirm()
}

let proxy: Proxy | undefined
test.afterEach(async () => {
  await proxy?.close()
  proxy = undefined
})

test('a collection whose answer is lost after the server booked it is booked once', async ({ page }) => {
  const errors = watchErrors(page)
  proxy = await resettingProxy('sale.event/collection')
  await signInThrough(page, proxy)
  // a bill of three colas (9.00) on credit
  const bill = cart(page, 'sale')
  await bill.addGoods([['可乐 330ml', 3]])
  await bill.chooseParty('张记便利店')
  await bill.checkout()
  const checkout = shownPage(page)
  await checkout.getByRole('button', { name: '实收', exact: true }).click()
  const keypad = checkout.getByRole('group', { name: '数字键盘' })
  for (let i = 0; i < 4; i++) await keypad.getByRole('button', { name: '退格' }).click()
  await keypad.getByRole('button', { name: '0', exact: true }).click()
  await keypad.getByRole('button', { name: '确定', exact: true }).click()
  await checkout.getByRole('button', { name: '确认', exact: true }).click()
  await expectRoute(page, '/pages/sale/order/cartAccountsSuccess')
  const orderNo = (await shownPage(page).getByRole('region', { name: '订单码' }).innerText()).trim()
  await shownPage(page).getByRole('button', { name: '继续开单' }).click()
  await shownPage(page).getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: /订单/ }).click()
  await shownPage(page).getByRole('button').filter({ hasText: orderNo }).first().click()
  await expectRoute(page, '/pages/sale/order/orderDetail')
  const orderId = new URL(page.url().replace('#', '')).searchParams.get('order_id')

  // 4 of the 9 collected, the answer cut off
  await shownPage(page).getByRole('button', { name: '收款', exact: true }).click()
  await expectRoute(page, '/pages/sale/order/orderCollection')
  const collect = shownPage(page)
  await collect.getByRole('button', { name: '余额' }).click()
  await collect.getByRole('option', { name: '现金' }).click()
  await expect(collect.getByRole('dialog', { name: '选择收款方式' })).toBeHidden()
  await collect.getByRole('textbox', { name: '收款金额' }).fill('4')
  const isDone = async () => /paySuccess/.test(page.url())
  await tapThroughLostAnswer(page, () => collect.getByRole('button', { name: '确定', exact: true }).click(), '提交结果未知，请刷新后查看', isDone)
  await expectRoute(page, '/pages/sale/order/paySuccess')
  expect(proxy.resets()).toBe(1)

  const { data } = await api(page, `saleOrder/detail?orderId=${orderId}`, {})
  expect((data.order as { debt: number | string }).debt).toBe(5)
  expect(errors.filter((e) => !/ERR_CONNECTION_RESET|ERR_EMPTY_RESPONSE|Failed to load resource/.test(e))).toEqual([])
})

test('a transfer whose answer is lost after the server booked it makes one document', async ({ page }) => {
  const errors = watchErrors(page)
  proxy = await resettingProxy('checkoutAllot/submit')
  await signInThrough(page, proxy)
  expect((await api(page, 'storehouse/add', { form: { name: '东区仓', is_default: 0 } })).status).toBe(200)
  const before = (await api(page, 'allotOrder/list', { page: 1 })).data.list as { total: number }

  await shownPage(page).getByRole('button', { name: '菜单' }).click()
  await shownPage(page).getByRole('dialog', { name: '菜单' }).getByRole('button', { name: '库存' }).click()
  await expectRoute(page, '/pages/store/index')
  await shownPage(page).getByRole('button', { name: '入库仓库' }).click()
  await page.getByRole('listbox', { name: '选择目标仓库' }).getByRole('option', { name: '东区仓' }).click()
  await cart(page, 'store').addGoods([['雪碧 500ml', 2]])
  await cart(page, 'store').checkout()
  const checkout = shownPage(page)
  const isDone = async () => /#\/pages\/store\/index/.test(page.url())
  await tapThroughLostAnswer(page, () => checkout.getByRole('button', { name: '确认', exact: true }).click(), '提交结果未知，请在调拨单列表中查看', isDone)
  expect(proxy.resets()).toBe(1)

  const after = (await api(page, 'allotOrder/list', { page: 1 })).data.list as { total: number }
  expect(after.total).toBe(before.total + 1)
  expect(errors.filter((e) => !/ERR_CONNECTION_RESET|ERR_EMPTY_RESPONSE|Failed to load resource/.test(e))).toEqual([])
})
