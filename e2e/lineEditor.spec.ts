/*
 * Fills a sales cart in two ways, with the plus button in the goods picker and with the line
 * editor of a goods that has specs, and checks the lines that result. picker and editor wrap the
 * controls of the two screens, and the test moves from cart to picker to editor and back the same
 * way. The goods added in the picker must still be in the cart after the detour through the
 * editor.
 */
import { expect, test, type Page } from '@playwright/test'
import { demoAccount, expectRoute, shownPage, signIn, watchErrors } from './support'

const admin = demoAccount('admin')

/** The goods picker, opened from a cart. */
function picker(page: Page) {
  const row = (name: string) => shownPage(page).getByRole('listitem', { name, exact: true })
  return {
    row,
    async add(name: string) {
      await row(name).getByRole('button', { name: '+', exact: true }).click()
    },
    async quantityIs(name: string, quantity: string) {
      await expect(row(name).getByLabel('数量')).toHaveText(quantity)
    },
    async search(text: string) {
      await page.getByRole('searchbox', { name: '请输入您搜索的商品' }).fill(text)
    },
    async openEditor(name: string) {
      // The pattern is anchored in front only, so the button's name may go on after the goods
      // name. The name is put in unescaped and must hold no regular expression signs.
      await row(name).getByRole('button', { name: new RegExp(`^${name}`) }).click()
      await expectRoute(page, '/pages/sale/goods/goodPlace')
    },
    async done() {
      await page.getByRole('button', { name: '完成', exact: true }).click()
    },
  }
}

/** The goods line editor of a multi-spec goods. */
function editor(page: Page) {
  const screen = shownPage(page)
  const keypad = screen.getByRole('group', { name: '数字键盘' })
  return {
    async setQuantity(sku: string, digits: string) {
      await screen.getByRole('button', { name: `${sku} 数量`, exact: true }).click()
      // Digits are tapped one by one, so 12 would be 1 and then 2.
      for (const key of digits) await keypad.getByRole('button', { name: key, exact: true }).click()
    },
    async totalsAre(text: RegExp) {
      await expect(screen.getByText(text)).toBeVisible()
    },
    async save() {
      // The keypad is closed first, and 确定 is then sought inside the order tab's panel, so that no
      // button of that name elsewhere is hit.
      await keypad.getByRole('button', { name: '关闭' }).click()
      await screen.getByRole('tabpanel', { name: '下单' }).getByRole('button', { name: '确定', exact: true }).click()
    },
  }
}

test('goods go into the sales cart from the picker and from the line editor', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, admin.username, admin.password)
  await expectRoute(page, '/pages/sale/index')

  await shownPage(page).getByRole('button', { name: '添加货品' }).click()
  await expectRoute(page, '/pages/sale/goods/goodCategory')
  const goods = picker(page)
  await goods.add('可乐 330ml')
  await goods.quantityIs('可乐 330ml', '1')

  await goods.search('T恤')
  await goods.openEditor('纯棉T恤')
  const lines = editor(page)
  await lines.setQuantity('白色,M', '3')
  await lines.setQuantity('黑色,L', '2')
  // Counts the SKUs given a quantity, 白色,M and 黑色,L, and not the 3 + 2 = 5 pieces.
  await lines.totalsAre(/规格:2/)
  await lines.save()

  await expectRoute(page, '/pages/sale/goods/goodCategory')
  await goods.done()
  await expectRoute(page, '/pages/sale/index')
  const quantities = (name: string) => shownPage(page).getByRole('textbox', { name: `数量 ${name}`, exact: true })
  // Each SKU has its own cart line under the same goods name, in the order they were entered: 3,
  // then 2.
  await expect(quantities('纯棉T恤')).toHaveCount(2)
  await expect(quantities('纯棉T恤').nth(0)).toHaveValue('3')
  await expect(quantities('纯棉T恤').nth(1)).toHaveValue('2')
  await expect(quantities('可乐 330ml')).toHaveValue('1')
  expect(errors).toEqual([])
})
