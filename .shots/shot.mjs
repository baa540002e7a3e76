/*
 * Signs in to a locally served app on an emulated phone, then plays the steps from the command
 * line in order and saves a final screenshot to the first argument's path. Each step is a
 * `kind:argument` pair that drives the one shared page, so a step acts on whatever the steps
 * before it left on screen. Uncaught page errors are printed as they happen and do not stop the
 * run.
 */
import { chromium, devices } from 'playwright-core'
// usage: node shot.mjs out.png user pass step... ; steps: scan:CODE | click:TEXT | role:NAME | wait:MS | shot:FILE
const [,, out, user = 'admin', pass = 'admin123', ...steps] = process.argv
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const ctx = await browser.newContext({ ...devices['Pixel 5'] })
const page = await ctx.newPage()
page.on('pageerror', (e) => console.log('pageerror', e.message))
await page.goto('http://127.0.0.1:5305/')
await page.getByPlaceholder('请输入账号或手机号').fill(user)
await page.getByPlaceholder('请输入密码').fill(pass)
await page.getByRole('checkbox', { name: '我已阅读并同意' }).click()
await page.getByRole('button', { name: '登录', exact: true }).click()
await page.waitForTimeout(1500)
const shown = () => page.locator('section[aria-hidden="false"]')
for (const step of steps) {
  // Splits at the first colon only and joins the rest back: `shot:a:b.png` gives kind `shot` and
  // argument `a:b.png`.
  const [kind, ...rest] = step.split(':')
  const arg = rest.join(':')
  if (kind === 'scan') await page.evaluate((c) => window.dispatchEvent(new CustomEvent('com.hc.scan', { detail: { Barcode: c } })), arg)
  else if (kind === 'click') await shown().getByText(arg, { exact: true }).first().click()
  else if (kind === 'role') await page.getByRole('button', { name: arg, exact: true }).first().click()
  else if (kind === 'check') await page.getByRole('checkbox', { name: arg, exact: true }).first().click()
  else if (kind === 'tab') await page.getByRole('tab', { name: arg, exact: true }).first().click()
  else if (kind === 'wait') await page.waitForTimeout(Number(arg))
  else if (kind === 'shot') await page.screenshot({ path: arg })
  await page.waitForTimeout(600)
}
await page.screenshot({ path: out })
await browser.close()
