/*
 * Drives the share sheet and its two poster popups against a test app with canned server answers,
 * and checks what reaches the platform: shares, toasts, downloads, album saves and previews. A
 * chat share combines the store address from the server with the screen on top of the stack. A
 * poster request starts either from the sheet's poster entry or directly on a popup through `ask`,
 * after which the popup can save or preview the picture. `sheet()` replaces the shared `app`, so
 * it has to run before a test touches `app`.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../../test/support/runtime'
import { Page } from '@/core/page'
import { ALBUM_REFUSED, DOWNLOAD_FAILED } from '../goods-poster-popup/PosterPopup'
import { NO_CHAT_APP, SHARE_SUMMARY, ShareSheet } from './ShareSheet'
import ShareSheetView from './ShareSheet.vue'

class Host extends Page {}

let app: TestApp

/**
 * The answers registered here are defaults; a test replaces one afterwards with `fail` or `defer`.
 */
function sheet(enabledAppShareWeixin = true): ShareSheet {
  app = createTestApp({ config: { enabledAppShareWeixin } })
  app.server
    .ok('setting/data', { setting: { h5_url: 'https://shop.example.com/h5/' } })
    .ok('store/poster', { imageUrl: 'https://img.example.com/store.png' })
    .ok('saleOrder/orderQrcode', { imageUrl: 'https://img.example.com/order.png' })
    // the screen the share links to reads its own list
    .ok('goods/list', { list: { data: [], current_page: 1, last_page: 1, total: 0 } })
  return new ShareSheet(new Host())
}

describe('the chat share', () => {
  it('links to the screen on top with its query and closes', async () => {
    const share = sheet()
    // the page on top counts its goods when it opens
    app.server.ok('goods/list', { list: { total: 0, data: [] } })
    // The query goes in raw, while the shared link must carry 可乐 percent-encoded, as
    // %E5%8F%AF%E4%B9%90.
    await app.runtime.stack.reLaunch('/pages/report/notice?tab=2&q=可乐')
    app.platform.shareResult = { ok: true }
    share.open({ shareTitle: 'Orvel 一店-欢迎您下单', shareImageUrl: 'https://img.example.com/banner.png' })
    await share.handleShareWechat()
    expect(app.platform.shares).toEqual([
      {
        scene: 'WXSceneSession',
        type: 0,
        href: 'https://shop.example.com/h5/#/pages/report/notice?tab=2&q=%E5%8F%AF%E4%B9%90',
        title: 'Orvel 一店-欢迎您下单',
        summary: SHARE_SUMMARY,
        imageUrl: 'https://img.example.com/banner.png',
      },
    ])
    expect(app.platform.toastTexts()).toEqual([])
    expect(share.value).toBe(false)
  })

  it('says so when the chat app is missing, and shows nothing for other failures', async () => {
    const share = sheet()
    share.open()
    // No `shareResult` is set before this call; the fake's default answer is one the sheet reports
    // as a missing chat app.
    await share.handleShareWechat()
    expect(app.platform.toastTexts()).toEqual([NO_CHAT_APP])
    app.platform.shareResult = { ok: false, code: -2, message: 'cancel' }
    share.open()
    await share.handleShareWechat()
    // Still the single toast of the first attempt: the cancelled share added none, yet the sheet
    // closed.
    expect(app.platform.toastTexts()).toEqual([NO_CHAT_APP])
    expect(share.value).toBe(false)
  })

  it('still shares when the sheet is closed while the store address is on its way', async () => {
    const share = sheet()
    await app.runtime.stack.reLaunch('/pages/report/overview')
    app.platform.shareResult = { ok: true }
    const release = app.server.defer('setting/data')
    share.open({ shareTitle: '一店-欢迎您下单' })
    // Not awaited here: the store address is held back until `release` is called below, so
    // awaiting now would hang the test.
    const sharing = share.handleShareWechat()
    share.maskTap()
    expect(share.value).toBe(false)
    release({ status: 200, message: '', data: { setting: { h5_url: 'https://shop.example.com/h5/' } } })
    await sharing
    // Closing on the mask hid the sheet but did not cancel the share already under way.
    expect(app.platform.shares.map((s) => s.href)).toEqual(['https://shop.example.com/h5/#/pages/report/overview'])
  })

  it('shares nothing when the store address cannot be read', async () => {
    const share = sheet()
    app.server.fail('setting/data', '服务繁忙')
    share.open()
    await share.handleShareWechat()
    // Without the store address there is no link to build, so the platform is never asked to
    // share; the sheet closes all the same.
    expect(app.platform.shares).toEqual([])
    expect(share.value).toBe(false)
  })

  it('offers the poster alone when the chat entry is off', () => {
    // `value` is set directly, so the view renders as open without a call to `open`.
    const view = mount(ShareSheetView, { props: { model: Object.assign(sheet(false), { value: true }) } })
    expect(view.findAll('[role="button"]').map((o) => o.text())).toEqual(['生成海报'])
    const withChat = mount(ShareSheetView, { props: { model: Object.assign(sheet(true), { value: true }) } })
    expect(withChat.findAll('[role="button"]').map((o) => o.text())).toEqual(['微信好友', '生成海报'])
  })

  it('drops the footer for an empty cancel text', () => {
    const model = sheet()
    model.open({ cancelText: '' })
    expect(mount(ShareSheetView, { props: { model } }).text()).not.toContain('关闭')
    model.cancelText = '关闭'
    expect(mount(ShareSheetView, { props: { model } }).find('button').text()).toBe('关闭')
  })

  it('closes on the mask only when allowed', () => {
    const share = sheet()
    share.open({ cancelWithMask: false })
    share.maskTap()
    expect(share.value).toBe(true)
    // Changed while the sheet is open, which shows that the flag is read at the tap and not fixed
    // by `open`.
    share.cancelWithMask = true
    share.maskTap()
    expect(share.value).toBe(false)
  })
})

describe('the poster entry', () => {
  // Of these types 'order' alone leads to the order popup; an empty one falls to the goods popup
  // just as 'goods' does.
  it.each([
    ['order', 'orderPoster', 'goodsPoster'],
    ['', 'goodsPoster', 'orderPoster'],
    ['goods', 'goodsPoster', 'orderPoster'],
  ] as const)('shareType "%s" shows the poster in the %s popup', async (shareType, shows, stays) => {
    const share = sheet()
    share.open({ shareType, posterApiCall: 'saleOrder/orderQrcode', posterApiParam: { orderId: 12 } })
    share.handlePoster()
    // Checked before settling: the sheet closes at once and does not wait for the poster request.
    expect(share.value).toBe(false)
    await app.settle()
    expect(app.server.last('saleOrder/orderQrcode')).toMatchObject({ method: 'GET', body: { orderId: 12 } })
    expect(share[shows]).toMatchObject({ shown: true, value: false, imageUrl: 'https://img.example.com/order.png' })
    expect(share[stays].shown).toBe(false)
  })

  it('asks the server again every time', async () => {
    const share = sheet()
    // The same call and parameters twice must give two requests, so reusing the first picture
    // would fail here.
    for (let i = 0; i < 2; i++) {
      share.open({ posterApiCall: 'store/poster', posterApiParam: {} })
      share.handlePoster()
      await app.settle()
    }
    expect(app.server.calls('store/poster')).toHaveLength(2)
  })
})

describe('a poster popup', () => {
  async function shownPoster() {
    const share = sheet()
    await share.goodsPoster.ask({ apiCall: 'store/poster' })
    return share.goodsPoster
  }

  it('sends one request while one is pending, and shows an answer without a picture with an empty frame', async () => {
    const share = sheet()
    const release = app.server.defer('store/poster')
    void share.goodsPoster.ask({ apiCall: 'store/poster' })
    void share.goodsPoster.ask({ apiCall: 'store/poster' })
    // Answers the first request, the second `ask` having been swallowed while it was pending. Data
    // without an `imageUrl` still counts as success, so the popup shows with '' where a failed
    // request keeps it hidden.
    release({ status: 200, message: '', data: {} })
    await app.settle()
    expect(app.server.calls('store/poster')).toHaveLength(1)
    expect(share.goodsPoster).toMatchObject({ shown: true, imageUrl: '', value: false })
  })

  it('stays hidden when the request fails', async () => {
    const share = sheet()
    app.server.fail('store/poster', '生成失败')
    await share.goodsPoster.ask({ apiCall: 'store/poster' })
    expect(share.goodsPoster).toMatchObject({ shown: false, value: false })
  })

  it('downloads and saves, and stays open for another save', async () => {
    const popup = await shownPoster()
    await popup.save()
    await popup.save()
    expect(app.platform.downloads.map((d) => d.url)).toEqual(['https://img.example.com/store.png', 'https://img.example.com/store.png'])
    // The album gets the temporary path of the download, not the web address, so each save
    // downloads first and stores second.
    expect(app.platform.calls).toEqual(['album:tmp://store.png', 'album:tmp://store.png'])
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' })
    expect(popup.shown).toBe(true)
    expect(app.platform.loading).toBeNull()
  })

  // `arrange` runs once the poster is shown, so the fault hits the save and not the poster
  // request.
  it.each([
    ['a failed download', () => (app.platform.downloadStatus = 404), DOWNLOAD_FAILED],
    ['a refused album', () => (app.platform.media.saveImageToAlbum = async () => ({ ok: false, code: 12, message: 'saveImageToPhotosAlbum:fail auth deny' })), ALBUM_REFUSED],
  ])('reports %s for 3000 ms and stays open', async (_case, arrange, message) => {
    const popup = await shownPoster()
    arrange()
    await popup.save()
    // The whole list is compared, so a success toast next to the failure message would also break
    // this.
    expect(app.platform.toasts).toEqual([{ title: message, icon: 'none', duration: 3000 }])
    expect(popup.shown).toBe(true)
    expect(app.platform.loading).toBeNull()
  })

  it('shows nothing for any other failure to save', async () => {
    const popup = await shownPoster()
    // The download still succeeds; this album failure has code 1 and no "auth deny" in its
    // message, and stays silent where the refused one shows a toast.
    app.platform.media.saveImageToAlbum = async () => ({ ok: false, code: 1, message: 'saveImageToPhotosAlbum:fail' })
    await popup.save()
    expect(app.platform.toasts).toEqual([])
  })

  it('previews the order poster on a tap', async () => {
    const share = sheet()
    await share.orderPoster.ask({ apiCall: 'saleOrder/orderQrcode', apiParam: { orderId: 1 } })
    share.orderPoster.preview()
    expect(app.platform.calls).toEqual(['preview:https://img.example.com/order.png'])
  })
})
