/*
 * Walks an admin through the print settings in a browser and checks that the changes show up on
 * later screens. One long test runs in a fixed order: it registers a printer under NUMBER, sets it
 * in use, changes the style and one head label of the electronic sale bill, and last opens the
 * checkout. Later steps lean on earlier ones, as the checkout expects the printer that was set in
 * use near the start. The helpers back and openBillEditor wait for the new route before they go
 * on.
 */
import { expect, test, type Page } from '@playwright/test'
import { cart, demoAccount, expectRoute, openModule, shownPage, signIn, watchErrors } from './support'

const admin = demoAccount('admin')
const MENU = '/pages/setting/settinePrinter/printerIndex'
const CLOUD = '/pages/setting/settinePrinter/printerCloud'
const PREVIEW = '/pages/setting/settinePrinter/printerSalesPreview'
const EDITOR = '/pages/setting/settinePrinter/printerSalesEditEle'
const NUMBER = 'WS2026000777'

/**
 * The name goes into the pattern unescaped, so it must hold no regular expression signs. Only the
 * start is anchored, because the row goes on with its current value, such as the printer's name
 * after 云打印机.
 */
const menuRow = (page: Page, name: string) => shownPage(page).getByRole('button', { name: new RegExp(`^${name}`) })

/**
 * Waits for the route the caller names, so a chain of calls such as EDITOR, PREVIEW, MENU takes
 * one step at a time and fails at the step that went astray.
 */
async function back(page: Page, to: string): Promise<void> {
  await shownPage(page).getByRole('button', { name: '返回' }).click()
  await expectRoute(page, to)
}

/** From the preview: "编辑", the editor read. */
async function openBillEditor(page: Page) {
  await shownPage(page).getByRole('button', { name: '编辑', exact: true }).click()
  await expectRoute(page, EDITOR)
  const editor = shownPage(page)
  await expect(editor.getByRole('heading', { name: '编辑电子销售单' })).toBeVisible()
  // Waiting for exactly one checked radio keeps callers from clicking before the editor holds a
  // style.
  await expect(editor.getByRole('radio', { checked: true })).toHaveCount(1)
  return editor
}

test('a cloud printer registered and set in use is named in the print settings and offered at checkout; the bill layout keeps its style and a renamed head element', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, admin.username, admin.password)
  await expectRoute(page, '/pages/sale/index')
  await openModule(page, '设置')
  await shownPage(page).getByText('打印设置', { exact: true }).click()
  await expectRoute(page, MENU)
  await expect(menuRow(page, '云打印机')).toContainText('前台云打印机')

  // register a printer by its number; it comes out of use
  await menuRow(page, '云打印机').click()
  await expectRoute(page, CLOUD)
  await shownPage(page).getByRole('button', { name: '登记云打印机' }).click()
  await expectRoute(page, '/pages/setting/settinePrinter/printerCloudRegister')
  await shownPage(page).getByPlaceholder('输入打印机设备编号').fill(NUMBER)
  await shownPage(page).getByRole('button', { name: '保存', exact: true }).click()
  await expect(page.getByText('登记成功')).toBeVisible()
  await expectRoute(page, CLOUD)
  const added = shownPage(page).getByRole('listitem').filter({ hasText: `云打印机${NUMBER}` })
  // The locator is resolved again at each use, so the same constant serves before and after the
  // tick moves.
  await expect(added).not.toHaveAttribute('aria-current')

  // set in use: the tick moves to it
  await added.click()
  await expect(page.getByText('设置成功')).toBeVisible()
  await expect(added).toHaveAttribute('aria-current', 'true')
  await expect(shownPage(page).getByRole('listitem').filter({ hasText: '前台云打印机' })).not.toHaveAttribute('aria-current')
  await back(page, MENU)
  await expect(menuRow(page, '云打印机')).toContainText(`云打印机${NUMBER}`)

  // the electronic sale bill: landscape, the order number renamed, saved
  await menuRow(page, '销售电子单').click()
  await expectRoute(page, PREVIEW)
  await expect(shownPage(page).getByRole('heading', { name: '预览模板' })).toBeVisible()
  await expect(shownPage(page).getByRole('img', { name: '电子销售单' })).toBeVisible()
  let editor = await openBillEditor(page)
  await expect(editor.getByRole('radio', { name: '竖屏' })).toHaveAttribute('aria-checked', 'true')
  await editor.getByRole('radio', { name: '横屏' }).click()
  await expect(editor.getByRole('radio', { name: '横屏' })).toHaveAttribute('aria-checked', 'true')
  await editor.getByRole('button', { name: /^表头设置/ }).click()
  await expectRoute(page, '/pages/setting/settinePrinter/printerMode/printerTableHead')
  await expect(shownPage(page).getByRole('heading', { name: '表头设置' })).toBeVisible()
  await shownPage(page).getByRole('textbox', { name: '单号名称' }).fill('票据号')
  await shownPage(page).getByRole('button', { name: '保存', exact: true }).click()
  await expectRoute(page, EDITOR)
  await shownPage(page).getByRole('button', { name: '保存', exact: true }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expectRoute(page, PREVIEW)

  // opened anew: the picture and the editor show both kept
  await back(page, MENU)
  await menuRow(page, '销售电子单').click()
  await expectRoute(page, PREVIEW)
  // The label is looked for in the picture's own src, which is percent-encoded and so must be
  // decoded first. Polling repeats the read until the new text is there; a missing src counts as
  // empty text and is tried again.
  await expect.poll(async () => decodeURIComponent((await shownPage(page).getByRole('img', { name: '电子销售单' }).getAttribute('src')) ?? '')).toContain('票据号：XS')
  editor = await openBillEditor(page)
  await expect(editor.getByRole('radio', { name: '横屏' })).toHaveAttribute('aria-checked', 'true')
  await editor.getByRole('button', { name: /^表头设置/ }).click()
  await expect(shownPage(page).getByRole('textbox', { name: '单号名称' })).toHaveValue('票据号')
  await back(page, EDITOR)
  await back(page, PREVIEW)
  await back(page, MENU)
  await back(page, '/pages/setting/setting')

  // the checkout's cloud printing offers the printer in use, chosen
  await openModule(page, '开单')
  await expectRoute(page, '/pages/sale/index')
  const bill = cart(page, 'sale')
  await bill.addGoods([['可乐 330ml', 1]])
  await bill.checkout()
  await shownPage(page).getByRole('button', { name: '云打印' }).click()
  const printers = shownPage(page).getByRole('listbox', { name: '选择云打印机' })
  // A string given to toHaveText must match the whole text, so the option shows the bare number,
  // without the 云打印机 prefix used in the settings list.
  await expect(printers.getByRole('option', { selected: true })).toHaveText(NUMBER)
  // The count includes the printer registered above, so two others must be on offer besides it.
  await expect(printers.getByRole('option')).toHaveCount(3)
  expect(errors).toEqual([])
})
