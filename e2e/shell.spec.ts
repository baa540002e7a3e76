import { expect, test } from '@playwright/test'
import { expectRoute, openApp, watchErrors } from './support'

test('the built app opens on the login page without a console error', async ({ page }) => {
  const errors = watchErrors(page)
  await openApp(page)
  await expectRoute(page, '/pages/login/index')
  await expect(page.locator('section[data-route="/pages/login/index"]')).toBeVisible()
  expect(errors).toEqual([])
})
