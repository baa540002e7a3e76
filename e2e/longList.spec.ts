import { expect, test, type Page } from '@playwright/test'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { createStandInServer, type StandInServer } from '../server/app'
import { growSaleOrders } from '../test/support/longLists'
import { demoAccount, expectRoute, fillLogin, shownPage, expectRowsInPlace, swipeOpen, watchErrors } from './support'

// A shop with 1000 sales orders, on a server of this file's own.
const ROWS = 1000
let standIn: StandInServer
let address = ''
let orderNo: (row: number) => string

test.beforeAll(async () => {
  standIn = createStandInServer({ staticDir: fileURLToPath(new URL('../dist', import.meta.url)) })
  orderNo = growSaleOrders(standIn.db, ROWS).orderNo
  await new Promise<void>((resolve) => standIn.server.listen(0, '127.0.0.1', resolve))
  address = `http://127.0.0.1:${(standIn.server.address() as AddressInfo).port}/`
})

test.afterAll(async () => {
  await new Promise((resolve) => standIn.server.close(resolve))
})

const rowOf = (page: Page, row: number) => shownPage(page).getByRole('button').filter({ hasText: orderNo(row) })

/** Signs in and opens the order list. */
async function openOrders(page: Page) {
  await page.goto(address)
  const admin = demoAccount('admin')
  await fillLogin(page, admin.username, admin.password)
  await shownPage(page).getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: /订单/ }).click()
  await expectRoute(page, '/pages/sale/orderList')
}

/** Scrolls by `step` px at a time until row `row` is drawn, and brings it into view. */
async function scrollUntil(page: Page, row: number, step: number) {
  for (let i = 0; i < 400 && !(await rowOf(page, row).count()); i++) {
    await page.evaluate((by) => window.scrollBy(0, by), step)
    await page.waitForTimeout(40)
  }
  await rowOf(page, row).scrollIntoViewIfNeeded()
  await expect(rowOf(page, row)).toBeInViewport()
}

test('a list of 1000 orders scrolls to its end and back, keeps its place across a detail, and opens a row', async ({ page }) => {
  test.setTimeout(120000)
  const errors = watchErrors(page)
  const reads: number[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/api/saleOrder/list')) reads.push(Number((r.postDataJSON() as { page?: number }).page))
  })
  await openOrders(page)
  await expect(rowOf(page, 1)).toBeVisible()

  // to the end: every page asked for as the end is reached
  for (let i = 0; i < 120 && !(await rowOf(page, ROWS).count()); i++) {
    await page.evaluate(() => window.scrollTo(0, document.scrollingElement!.scrollHeight))
    await page.waitForTimeout(80)
  }
  await rowOf(page, ROWS).scrollIntoViewIfNeeded()
  await expect(rowOf(page, ROWS)).toBeInViewport()
  // only the rows near the screen are in the page
  expect(await shownPage(page).locator('.paging-list-row').count()).toBeLessThan(120)

  // row 900, its detail, and back: the same place, a few pages read again
  await scrollUntil(page, 900, -700)
  // scrolled up, rows stand from the list's end: still one right below the other
  await expectRowsInPlace(page)
  const top = (await rowOf(page, 900).boundingBox())!.y
  await rowOf(page, 900).click()
  await expectRoute(page, '/pages/sale/order/orderDetail')
  await expect(shownPage(page).getByText(orderNo(900))).toBeVisible()
  const before = reads.length
  await shownPage(page).getByRole('button', { name: '返回' }).first().click()
  await expectRoute(page, '/pages/sale/orderList')
  await expect(rowOf(page, 900)).toBeInViewport()
  expect(Math.abs((await rowOf(page, 900).boundingBox())!.y - top)).toBeLessThan(2)
  await expect.poll(() => reads.length - before).toBeGreaterThan(0)
  await page.waitForTimeout(500)
  const again = reads.slice(before)
  expect(again.length).toBeLessThanOrEqual(4)
  // row 900 is the 15th row of page 60
  expect(again).toContain(60)

  // back to the top: the first row, which opens its detail
  await scrollUntil(page, 1, -2500)
  await page.evaluate(() => window.scrollTo(0, 0))
  await expect(rowOf(page, 1)).toBeInViewport()
  await rowOf(page, 1).click()
  await expectRoute(page, '/pages/sale/order/orderDetail')
  await expect(shownPage(page).getByText(orderNo(1))).toBeVisible()
  expect(errors).toEqual([])
})

/** the order numbers of the drawn rows as the browser's accessibility tree gives them, in its order */
async function readOrder(page: Page): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page)
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: { nodeId: string; childIds?: string[]; name?: { value?: string } }[] }
  const byId = new Map(nodes.map((n) => [n.nodeId, n]))
  const read: number[] = []
  const walk = (id: string) => {
    const node = byId.get(id)
    if (!node) return
    const found = /XS2099(\d{6})/.exec(String(node.name?.value ?? ''))
    if (found && (node.childIds ?? []).length && !read.includes(Number(found[1]))) read.push(Number(found[1]))
    for (const child of node.childIds ?? []) walk(child)
  }
  walk(nodes[0].nodeId)
  return read
}

/** rows in view whose card is swiped aside, its actions revealed */
const openInView = (page: Page) => () =>
  page.evaluate(() =>
    [...document.querySelectorAll('section[aria-hidden="false"] .doc-row-card')].filter((card) => {
      const box = card.getBoundingClientRect()
      return box.bottom > 0 && box.top < window.innerHeight && box.left < -1
    }).length,
  )

test('revealed row actions stay with their row: rows scrolled in never show them, and the row still opens', async ({ page }) => {
  test.setTimeout(60000)
  const errors = watchErrors(page)
  await openOrders(page)
  await expect(rowOf(page, 2)).toBeVisible()
  // past the page change's tap guard
  await page.waitForTimeout(400)
  await swipeOpen(page, rowOf(page, 2))
  await expect.poll(openInView(page)).toBe(1)

  // far enough down that the rows' elements are handed to other rows, a screen at a time
  await scrollUntil(page, 80, 600)
  await expect(rowOf(page, 80)).toBeInViewport()
  expect(await openInView(page)()).toBe(0)
  // read out in the rows' order, whatever the order of their elements in the page
  const read = await readOrder(page)
  expect(read).toContain(80)
  expect(read).toEqual([...read].sort((a, b) => a - b))

  // and back: row 2 is drawn closed, and opens its detail
  await scrollUntil(page, 2, -600)
  await page.evaluate(() => window.scrollTo(0, 0))
  expect(await openInView(page)()).toBe(0)
  await page.waitForTimeout(400)
  await rowOf(page, 2).click()
  await expectRoute(page, '/pages/sale/order/orderDetail')
  await expect(shownPage(page).getByText(orderNo(2))).toBeVisible()
  expect(errors).toEqual([])
})
