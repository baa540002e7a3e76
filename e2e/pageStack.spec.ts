/*
 * Checks what has to survive, or must not happen, as pages and overlays open over each other and
 * are left again. Printing is tried from details and from lists, checkout entries must outlast a
 * change of storehouse, the back key must close an overlay before it leaves a page, and a field's
 * error message must not swallow the tap on the save button. Where the screen alone does not
 * settle the matter, the tests also look at network traffic: which requests went out, when an
 * answer arrived, and what a submitted body held.
 */
import { expect, test, type Page } from '@playwright/test'
import { chooseSimulatedPrinter, demoAccount, expectRoute, openModule, shownPage, signIn, swipeOpen, watchErrors } from './support'

const admin = demoAccount('admin')

/**
 * Confined to the bottom bar, because the same word can also stand on the page above it. A plain
 * string name matches as a substring, so a longer button name is found too.
 */
const bottomTab = (page: Page, name: string) => shownPage(page).getByRole('navigation', { name: '底部导航' }).getByRole('button', { name })

/**
 * Searched in the whole page rather than in the shown one, so the same locator serves the details
 * and the lists of all three modules.
 */
const receipts = (page: Page) => page.getByRole('region', { name: '模拟打印机' }).getByRole('article')

test('printing from a document detail and then from its list, for the three document kinds', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, admin.username, admin.password)
  await expectRoute(page, '/pages/sale/index')
  const asked: string[] = []
  page.on('request', (r) => {
    // Comparing the path alone leaves a query string out of the match.
    if (new URL(r.url()).pathname.endsWith('/printContent')) asked.push(r.url())
  })

  // without a printer chosen, a detail asks for no print content (which would mark the document printed)
  await bottomTab(page, '订单').click()
  await expectRoute(page, '/pages/sale/orderList')
  await shownPage(page).locator('.doc-row-card').first().click()
  await expectRoute(page, '/pages/sale/order/orderDetail')
  await shownPage(page).getByRole('button', { name: '更多' }).click()
  await shownPage(page).getByRole('button', { name: '本地打印' }).click()
  await expect(page.getByText('请先链接蓝牙打印机')).toBeVisible()
  await expect(shownPage(page).getByRole('dialog', { name: '更多操作' })).toBeHidden()
  // The hint and the closed menu come first, so by now the refused print has run its course and an
  // empty list means that nothing was asked for.
  expect(asked).toEqual([])
  await shownPage(page).getByRole('button', { name: '返回' }).click()

  await chooseSimulatedPrinter(page)
  // the printer's paper shows every receipt printed so far
  let printed = 0
  // Each row is one document kind: the module to open, its list tab, and the routes of list and
  // detail. The const assertion keeps every row a fixed tuple, so its parts have their own types
  // and only the module can be null.
  for (const [module, tab, list, detail] of [
    [null, '订单', '/pages/sale/orderList', '/pages/sale/order/orderDetail'],
    ['采购', '单据', '/pages/procurement/orderList', '/pages/procurement/order/orderDetail'],
    ['库存', '调拨单', '/pages/store/orderList', '/pages/store/order/orderDetail'],
  ] as const) {
    // the sales module is where the printer choice left us
    if (module) await openModule(page, module)
    await bottomTab(page, tab).click()
    await expectRoute(page, list)
    await shownPage(page).locator('.doc-row-card').first().click()
    await expectRoute(page, detail)
    // the detail's print element connects on its own first frame
    await page.waitForTimeout(1500)
    await shownPage(page).getByRole('button', { name: '更多' }).click()
    await shownPage(page).getByRole('button', { name: '本地打印' }).click()
    // The counter is raised before it is compared. Each pass prints twice, from the detail and
    // from the list, so the expected totals run 1 and 2, then 3 and 4, then 5 and 6.
    await expect(receipts(page)).toHaveCount(++printed)
    await expect(page.getByText('链接失败，请检查设备')).toHaveCount(0)

    await shownPage(page).getByRole('button', { name: '返回' }).click()
    await expectRoute(page, list)
    // Closing the printer panel does not clear its paper: the print from the list is expected to
    // add to the count, not to start again at 1.
    await page.getByRole('region', { name: '模拟打印机' }).getByRole('button', { name: '关闭' }).click()
    const row = shownPage(page).locator('.doc-row').first()
    await swipeOpen(page, row)
    // Looked up inside the swiped row, so that the button of another row cannot be hit.
    await row.getByRole('button', { name: '本地打印' }).click()
    await expect(receipts(page)).toHaveCount(++printed)
    await expect(page.getByText('请先链接蓝牙打印机')).toHaveCount(0)
    await page.getByRole('region', { name: '模拟打印机' }).getByRole('button', { name: '关闭' }).click()
  }
  // Three kinds printed twice each make six content requests, one per receipt; the attempt without
  // a printer added none.
  expect(asked).toHaveLength(6)
  expect(errors).toEqual([])
})

test('purchase checkout: a storehouse chosen after typing keeps the freight and the paid amount', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, admin.username, admin.password)
  await openModule(page, '采购')
  await expectRoute(page, '/pages/procurement/index')
  // A function rather than a fixed value, so that each step asks for the page shown at that moment
  // while the test moves from the cart to the goods and on to the checkout.
  const screen = () => shownPage(page)
  await screen().getByRole('button', { name: '添加货品到入库车' }).click()
  await page.getByRole('searchbox', { name: '请输入您搜索的商品' }).fill('雪碧')
  const row = screen().getByRole('listitem', { name: '雪碧 500ml', exact: true })
  await row.getByRole('button', { name: '+', exact: true }).click()
  await expect(row.getByLabel('数量')).toHaveText('1')
  await page.getByRole('button', { name: '完成', exact: true }).click()
  await screen().getByRole('button', { name: '结账', exact: true }).click()
  await expectRoute(page, '/pages/procurement/order/cartAccounts')
  const pay = screen()
  // One 雪碧 at 2 is the whole amount due before freight.
  await expect(pay.getByRole('button', { name: '应付', exact: true })).toHaveText('2')

  const keypad = pay.getByRole('group', { name: '数字键盘' })
  // Opens a field, taps its keys and confirms. No backspace is pressed, so the keys must take the
  // place of whatever the field held; the checks after the calls show the result.
  const typeInto = async (field: string, keys: string) => {
    await pay.getByRole('button', { name: field, exact: true }).click()
    for (const key of keys) await keypad.getByRole('button', { name: key, exact: true }).click()
    await keypad.getByRole('button', { name: '确定', exact: true }).click()
  }
  await typeInto('运费', '3')
  // 2 for the goods plus 3 freight.
  await expect(pay.getByRole('button', { name: '应付', exact: true })).toHaveText('5')
  await typeInto('实付', '1')
  await expect(pay.getByRole('button', { name: '实付', exact: true })).toHaveText('1')

  await pay.getByRole('button', { name: /^仓库/ }).click()
  // Listening starts before the storehouse is tapped, as the answer could otherwise arrive
  // unnoticed. Waiting for it matters: the amounts checked below are the same as before the
  // change, so without the wait they could pass on the old screen.
  const preview = page.waitForResponse((r) => r.url().includes('/api/checkoutPurchase/order'))
  await page.getByRole('option', { name: '二号仓库' }).click()
  await preview
  await expect(pay.getByRole('button', { name: /^仓库/ })).toContainText('二号仓库')
  await expect(pay.getByRole('button', { name: '运费', exact: true })).toHaveText('3')
  await expect(pay.getByRole('button', { name: '应付', exact: true })).toHaveText('5')
  // The paid amount stays at the typed 1 and is not set back to the 5 due.
  await expect(pay.getByRole('button', { name: '实付', exact: true })).toHaveText('1')

  // Set up before the tap, since the request leaves as soon as the checkout is confirmed.
  const submit = page.waitForRequest((r) => r.url().includes('/api/checkoutPurchase/submit'))
  await pay.getByRole('button', { name: '确认', exact: true }).click()
  const body = (await submit).postDataJSON() as Record<string, unknown>
  // Number lets the amounts arrive as text or as numbers, while the storehouse id must be the
  // number 2 itself. Expected are 5 in total, 1 paid, 3 freight and storehouse 2.
  expect([Number(body.totalMoney), Number(body.payMoney), Number(body.expressPrice), body.storehouseId]).toEqual([5, 1, 3, 2])
  expect(errors).toEqual([])
})

test('the back key closes the open overlay first and stays on the page; the sheet of the customer detail survives a return', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, admin.username, admin.password)
  await expectRoute(page, '/pages/sale/index')

  // the side menu
  await shownPage(page).getByRole('button', { name: '菜单' }).click()
  await expect(shownPage(page).getByRole('dialog', { name: '菜单' })).toBeVisible()
  // The open menu must use up this step back; if it did not, the browser would leave the sales
  // page and the route check would fail.
  await page.goBack()
  await expect(shownPage(page).getByRole('dialog', { name: '菜单' })).toBeHidden()
  await expectRoute(page, '/pages/sale/index')

  // a customer's detail: the write-off sheet stays open over a visit to a record and back
  await bottomTab(page, '客户').click()
  await expectRoute(page, '/pages/sale/customer')
  await shownPage(page).getByRole('listitem').first().getByRole('button').first().click()
  await expectRoute(page, '/pages/sale/order/customerDetail')
  await shownPage(page).getByRole('button', { name: '收款并核销' }).click()
  // Found by its text, as the dialog is not looked up by name. The locator is evaluated at each
  // use, so it also serves after the return from the record.
  const sheet = page.getByRole('dialog').filter({ hasText: '核销指定订单' })
  await expect(sheet).toBeVisible()
  await sheet.getByText('核销指定订单').click()
  await expectRoute(page, '/pages/sale/order/customerVerify')

  await page.goBack()

  await expectRoute(page, '/pages/sale/order/customerDetail')
  // Nothing is tapped after the return: the sheet has to be open by itself.
  await expect(sheet).toBeVisible()
  // now the back key closes the sheet, and only the next one leaves
  await page.goBack()
  await expect(sheet).toBeHidden()
  await expectRoute(page, '/pages/sale/order/customerDetail')
  await page.goBack()
  await expectRoute(page, '/pages/sale/customer')
  expect(errors).toEqual([])
})

test('the address form: one tap on 保存 after a phone number refused on leaving its field', async ({ page }) => {
  await signIn(page, admin.username, admin.password)
  await bottomTab(page, '客户').click()
  await shownPage(page).getByRole('listitem').first().getByRole('button').first().click()
  await expectRoute(page, '/pages/sale/order/customerDetail')
  await shownPage(page).getByRole('button', { name: /收货地址/ }).click()
  await expectRoute(page, '/pages/address/index')
  await shownPage(page).getByRole('button', { name: '添加新地址' }).click()
  await expectRoute(page, '/pages/address/create')
  const form = shownPage(page)
  await form.getByPlaceholder('请输入姓名').fill('甲老板')
  // Three digits are too few for a mobile number, so leaving the field must raise the error.
  await form.getByPlaceholder('请输入手机号').fill('139')
  const save = form.getByRole('button', { name: '保存' })
  // The button's place is noted while no error is shown. If the message pushed the button down
  // between press and release, the click could miss it.
  const before = await save.boundingBox()
  // the tap that takes the focus from the phone field is the one that saves
  await save.click()
  await expect(form.getByRole('alert')).toHaveText('手机号码不正确')
  // This prompt comes from saving and the alert from leaving the phone field; both after one click
  // prove that the tap did both jobs.
  await expect(page.getByRole('dialog').getByText('请选择省市区')).toBeVisible()
  // Position and size must match exactly, so the message has to appear without moving the button.
  expect(await save.boundingBox()).toEqual(before)
})
