/*
 * Covers the frame around the pages: the first page of a fresh start, and the agreement between
 * the browser's history and the app's own page stack. Pages are found through the data-route and
 * aria-hidden attributes of their sections.
 */
import { expect, test } from '@playwright/test'
import { demoAccount, expectRoute, openApp, signIn, watchErrors } from './support'

test('the built app opens on the login page without a console error', async ({ page }) => {
  const errors = watchErrors(page)
  await openApp(page)
  await expectRoute(page, '/pages/login/index')
  await expect(page.locator('section[data-route="/pages/login/index"]')).toBeVisible()
  expect(errors).toEqual([])
})

test('the browser back button and the address follow the page stack', async ({ page }) => {
  const admin = demoAccount('admin')
  await signIn(page, admin.username, admin.password)
  await expectRoute(page, '/pages/sale/index')
  // This locator names no route: it finds whichever page is on show when it is used, so it means
  // the cart only while the cart is on top.
  const cart = page.locator('section[aria-hidden="false"]')
  await cart.getByRole('button', { name: '添加货品' }).click()
  await expectRoute(page, '/pages/sale/goods/goodCategory')
  await expect(page).toHaveURL(/pageType=sale/)
  await page.goBack()
  await expectRoute(page, '/pages/sale/index')
  await expect(page.locator('section[data-route="/pages/sale/index"]')).toBeVisible()
  // A count of 0 asks for more than a hidden page: going back must remove it from the document.
  await expect(page.locator('section[data-route="/pages/sale/goods/goodCategory"]')).toHaveCount(0)
  // the app's own back arrow takes the browser's history along
  await cart.getByRole('button', { name: '添加货品' }).click()
  await page.locator('section[aria-hidden="false"]').getByRole('button', { name: '返回' }).click()
  await expectRoute(page, '/pages/sale/index')
  // Had the arrow left the picker's entry in the history, this step would bring the picker back.
  await page.goBack()
  await expectRoute(page, '/pages/sale/index')
})
