/*
 * Walks through the print settings in two tests: one connects the simulated printer, the other
 * changes the paper width and puts it back. Both reach the menu through printSettings, whose
 * helpers find a row by its label and read or tap it. After a choice the tests return to the menu
 * and expect its row to show the new value.
 */
import { expect, test, type Page } from '@playwright/test'
import { demoAccount, expectRoute, shownPage, signIn, watchErrors, openModule } from './support'

const admin = demoAccount('admin')

const MENU = '/pages/setting/settinePrinter/printerIndex'

function printSettings(page: Page) {
  // The pattern is tied to the start of the name alone, so a value standing after the label does
  // not hinder the match. The label goes into the RegExp unescaped: one with brackets or dots
  // would be read as a pattern.
  const row = (name: string) => shownPage(page).getByRole('button', { name: new RegExp(`^${name}`) })
  return {
    /** From the landing page: side menu → "设置" → "打印设置". */
    async open() {
      await openModule(page, '设置')
      await expectRoute(page, '/pages/setting/setting')
      await shownPage(page).getByText('打印设置', { exact: true }).click()
      await expectRoute(page, MENU)
      await expect(shownPage(page).getByRole('heading', { name: '打印设置' })).toBeVisible()
    },
    async rowShows(name: string, value: string) {
      await expect(row(name)).toContainText(value)
    },
    async tap(name: string) {
      await row(name).click()
    },
  }
}

test('the simulated printer is chosen from the print settings and shown there', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, admin.username, admin.password)
  const settings = printSettings(page)
  await settings.open()
  await settings.rowShows('本地打印机', '未设置')
  await settings.rowShows('纸张宽度', '58mm打印纸')

  await settings.tap('本地打印机')
  await expectRoute(page, '/pages/setting/settinePrinter/printerList')
  const printerRow = shownPage(page).getByRole('button', { name: /模拟打印机/ })
  await printerRow.click()
  await expect(printerRow).toContainText('已连接')
  await expect(shownPage(page).getByText('当前蓝牙').locator('..')).toContainText('模拟打印机')
  // A missing key falls back to the text 'null', which parses to null, so the check below fails on
  // undefined rather than on a parse error.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('bluetoothDev') ?? 'null'))
  expect(stored?.deviceId).toBe('SIM-PRINTER')

  await shownPage(page).getByRole('button', { name: '返回' }).click()
  await expectRoute(page, MENU)
  await settings.rowShows('本地打印机', '模拟打印机')
  expect(errors).toEqual([])
})

test('the paper width is saved and the menu shows the new label', async ({ page }) => {
  await signIn(page, admin.username, admin.password)
  const settings = printSettings(page)
  await settings.open()

  // The width in force must be passed as from, because the checked radio is compared with it
  // before the click. The calls therefore form a chain: 58 → 80, then 80 → 58.
  const choose = async (from: string, to: string) => {
    // the message of an earlier save must not stand in for this one
    await expect(page.getByText('设置成功')).toBeHidden()
    await settings.tap('纸张宽度')
    await expectRoute(page, '/pages/setting/settinePrinter/printerMode/printerPaper')
    const options = shownPage(page).getByRole('radiogroup', { name: '纸张宽度' })
    await expect(options.getByRole('radio', { checked: true })).toHaveText(from)
    await options.getByRole('radio', { name: to }).click()
    await expect(page.getByText('设置成功')).toBeVisible()
    await expectRoute(page, MENU)
    await settings.rowShows('纸张宽度', to)
  }
  await choose('58mm打印纸', '80mm打印纸')
  // The paper width also shows in the row of the sales document, whose label carries it in
  // brackets.
  await settings.rowShows('销售单', '销售单(80mm)')
  // the demo shop prints on 58 mm paper in the other browser tests
  await choose('80mm打印纸', '58mm打印纸')
})
