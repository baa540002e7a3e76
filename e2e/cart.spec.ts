import { expect, test, type Locator, type Page } from '@playwright/test'
import { DEMO_USERS, demoPassword } from '../server/modules/passport'
import { expectRoute, signIn, watchErrors } from './support'

const admin = DEMO_USERS.find((u) => u.username === 'admin')!
/** the page on top; covered pages stay in the document, hidden */
const shown = (page: Page): Locator => page.locator('section[aria-hidden="false"]')

function cart(page: Page) {
  const screen = shown(page)
  return {
    quantity: (name: string) => screen.getByRole('textbox', { name: `数量 ${name}`, exact: true }),
    badge: () => screen.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: /开单/ }),
    /** the terminal scanner, as a native wrapper delivers it; the receiver starts 300 ms after the cart shows */
    async scan(code: string, times = 1) {
      await page.waitForTimeout(400)
      await page.evaluate(
        ([barcode, n]) => {
          for (let i = 0; i < n; i++) window.dispatchEvent(new CustomEvent('com.hc.scan', { detail: { Barcode: barcode } }))
        },
        [code, times] as const,
      )
    },
    async addFromPicker(name: string) {
      await screen.getByRole('button', { name: '添加货品' }).click()
      await expectRoute(page, '/pages/sale/goods/goodCategory')
      const row = shown(page).getByRole('listitem', { name, exact: true })
      await row.getByRole('button', { name: '+', exact: true }).click()
      await expect(row.getByLabel('数量')).toHaveText('1')
      await page.getByRole('button', { name: '完成', exact: true }).click()
      await expectRoute(page, '/pages/sale/index')
    },
  }
}

test('scanning into the sales cart, parking the bill and taking it back', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, admin.username, demoPassword(admin))
  await expectRoute(page, '/pages/sale/index')
  const sale = cart(page)

  await sale.addFromPicker('雪碧 500ml')
  await expect(sale.quantity('雪碧 500ml')).toHaveValue('1')

  // a terminal delivers one scan twice in quick succession: it counts once
  await sale.scan('6901234567908', 2)
  await expect(sale.quantity('雪碧 500ml')).toHaveValue('2')
  await expect(sale.badge()).toContainText('1')
  await expect(shown(page).getByText('共 1 个')).toBeVisible()

  // a code with leading zeros finds its goods, which opens the line editor
  await sale.scan('0012345678905')
  await expect(page).toHaveURL(/#\/pages\/sale\/goods\/goodPlace\?.*goods_id=103/)
  await page.goBack()
  await expectRoute(page, '/pages/sale/index')

  await shown(page).getByRole('button', { name: '挂单', exact: true }).click()
  await expect(shown(page).getByRole('button', { name: '添加货品' })).toBeVisible()
  await expect(sale.badge()).not.toContainText('1')

  await shown(page).getByRole('button', { name: '提取挂单' }).click()
  await expectRoute(page, '/pages/sale/order/cartPendingOrder')
  const bill = shown(page).getByRole('listitem').filter({ hasText: '散客(零售价)' })
  await expect(bill).toContainText('商品：1')
  await bill.getByRole('button', { name: '提单' }).click()
  await expect(page.getByText('提单成功')).toBeVisible()

  await expectRoute(page, '/pages/sale/index')
  await expect(sale.quantity('雪碧 500ml')).toHaveValue('2')
  await expect(sale.badge()).toContainText('1')
  expect(errors).toEqual([])
})
