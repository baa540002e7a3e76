/*
 * Makes one sign-in request fail on demand and checks that the user can recover by tapping again.
 * Each endpoint and fault pair becomes its own test, which must see the network message, stay on
 * the login page, then reach the sales page.
 */
import { expect, test } from '@playwright/test'
import { DEMO_USERS, demoPassword } from '../server/modules/passport'
import { expectRoute, openApp, watchErrors } from './support'

const password = demoPassword(DEMO_USERS.find((u) => u.username === 'admin')!)

test.describe('sign-in over a bad network', () => {
  for (const [endpoint, fault] of [
    ['passport/login', 'html'],
    ['passport/loginShopList', 'http500'],
  ] as const) {
    test(`${endpoint} failing (${fault}) says so, and the next tap signs in`, async ({ page }) => {
      const errors = watchErrors(page)
      await openApp(page)
      // Set before the first tap. Nothing clears it before the second, so the test relies on the
      // fault striking one answer only.
      expect((await page.request.post(`/__test/fault?endpoint=${endpoint}&fault=${fault}`)).status()).toBe(204)
      await page.getByPlaceholder('请输入账号或手机号').fill('admin')
      await page.getByPlaceholder('请输入密码').fill(password)
      await page.getByRole('checkbox', { name: '我已阅读并同意' }).click()
      const login = page.getByRole('button', { name: '登录', exact: true })
      await login.click()
      await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
      await expectRoute(page, '/pages/login/index')
      await login.click()
      await expectRoute(page, '/pages/sale/index')
      // the failed answer is the only error the browser reports
      expect(errors.filter((e) => !/502|500/.test(e))).toEqual([])
    })
  }
})
