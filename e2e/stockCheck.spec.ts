import { expect, test } from '@playwright/test'
import { demoAccount, expectRoute, shownPage, signIn, watchErrors } from './support'

const admin = demoAccount('admin')

test('"盘点" is a store tab: "+" makes an order, a sheet is added and settled, and the order shows it settled', async ({ page }) => {
  const errors = watchErrors(page)
  await page.setViewportSize({ width: 375, height: 740 })
  await signIn(page, admin.username, admin.password)
  await expectRoute(page, '/pages/sale/index')
  const screen = () => shownPage(page)
  await screen().getByRole('button', { name: '菜单' }).click()
  await screen().getByRole('dialog', { name: '菜单' }).getByRole('button', { name: '库存' }).click()
  await expectRoute(page, '/pages/store/index')
  await screen().getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '盘点' }).click()
  await expectRoute(page, '/pages/store/check')
  await expect(screen().getByText(/盘点编号:PD/).first()).toBeVisible()
  await expect(screen().getByRole('button', { name: '本月' })).toBeVisible()
  await page.screenshot({ path: 'test-results/stock-check-list.png' })

  await screen().getByRole('button', { name: '新增' }).click()
  await expectRoute(page, '/pages/store/check/checkChild')
  await expect(screen().getByText('无盘点单数据')).toBeVisible()
  await screen().getByRole('button', { name: '新增' }).click()
  await expectRoute(page, '/pages/store/check/checkChildAdd')
  await page.goBack()
  await expectRoute(page, '/pages/store/check/checkChild')
  await expect(screen().getByText('待盘点').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/stock-check-order.png' })

  // the row's "盈亏处理", revealed by a finger swipe to the left
  const card = screen().getByRole('button').filter({ hasText: '待盘点' }).first()
  const box = (await card.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', box.x + box.width - 20)
  for (let step = 1; step <= 8; step++) await touch('touchMove', box.x + box.width - 20 - step * 25)
  await touch('touchEnd', box.x + 20)
  await screen().getByRole('button', { name: '盈亏处理' }).click()
  const dialog = screen().getByRole('dialog', { name: '提示' })
  await expect(dialog).toContainText('是否盈亏处理')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(screen().getByText('已完成').first()).toBeVisible()
  expect(errors).toEqual([])
})
