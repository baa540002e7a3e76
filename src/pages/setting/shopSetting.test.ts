/*
 * Exercises the shop form from the first read to the save, with the industry popup and the picture
 * uploads, against simulated server answers. openShop launches the setting page first and opens
 * the form over it, so that going back after a save has a page to land on. A failure registered
 * later in a test takes the place of the good answer for that endpoint. Results are read from the
 * posted form, the page's fields, the toasts and the stored user record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, onlyScreensOf, type TestApp } from '../../../test/support/runtime'
import type ShopSetting from './shopSetting'

const LOGO = { file_id: 11, external_url: 'https://img.example.com/logo.png', preview_url: 'https://img.example.com/logo.png' }
/**
 * Holds the region as three ids plus their names, none of which is posted under its own key; the
 * form carries the ids as `cascader` instead.
 */
const SHOP = {
  store_name: '一店',
  logo_image_id: 11,
  logoImage: LOGO,
  banner_image_id: 0,
  bannerImage: null,
  industryIds: [3],
  industry_name: '酒水',
  province_id: 440000,
  city_id: 440100,
  region_id: 440106,
  region: { province: '广东省', city: '广州市', region: '天河区' },
  detail: '天河路 100 号',
  describe: '批发',
}
/**
 * The order matters: the industry tests expect ids and names in this order, not in the order of
 * the taps.
 */
const INDUSTRIES = [
  { industry_id: 1, name: '食品饮料' },
  { industry_id: 2, name: '日用百货' },
  { industry_id: 3, name: '酒水' },
]
const USER_DATA = { roles: { isSuper: 1, permissions: [], permissions_menu: [] }, userInfo: { store_user_id: 1, real_name: '张三' }, storeInfo: { store_name: '新店名', logo_image_url: 'https://img.example.com/new.png' } }

let app: TestApp

/**
 * The seeded user record has a `stale` key that USER_DATA lacks, which lets a test tell replacing
 * the record from merging into it.
 */
async function openShop(shop: Record<string, unknown> = SHOP): Promise<ShopSetting> {
  app = createTestApp({ storage: { userInfo: { roles: { isSuper: 1 }, stale: 1 } }, loader: onlyScreensOf('/pages/setting/shopSetting') })
  // All four answers must be in place before the page opens, since onLoad reads the shop at once.
  app.server.ok('store/info', { storeInfo: shop }).ok('store.industry/all', { list: INDUSTRIES }).ok('store/update', {}, '保存成功').ok('store.user/info', USER_DATA)
  await app.runtime.stack.reLaunch('/pages/setting/setting')
  return app.open<ShopSetting>('/pages/setting/shopSetting')
}

/**
 * Gives undefined when no update has been posted.
 */
const sentForm = () => app.server.last('store/update')?.body.form

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the shop form', () => {
  it.each([
    ['a shop with a region sends its three ids untouched', SHOP, [440000, 440100, 440106]],
    ['a shop without a region sends []', { ...SHOP, province_id: 0, city_id: 0, region_id: 0, region: { province: '', city: '', region: '' } }, []],
  ])('%s', async (_name, shop, cascader) => {
    const page = await openShop(shop)
    await page.send()
    // Compares the whole form, so an extra key with a value, such as province_id, would fail here
    // as surely as a missing one.
    expect(sentForm()).toEqual({
      logo_image_id: 11,
      store_name: '一店',
      industryIds: [3],
      detail: '天河路 100 号',
      banner_image_id: 0,
      describe: '批发',
      cascader,
      logoImage: LOGO,
      bannerImage: null,
      industry_name: '酒水',
    })
  })

  it('stores exactly the server\'s user record after the save and goes back at once; two taps send one update', async () => {
    const page = await openShop()
    // Both calls start before an answer can arrive, so the second has to be stopped by the isSend
    // guard.
    await Promise.all([page.send(), page.send()])
    expect(app.server.calls('store/update')).toHaveLength(1)
    expect(app.platform.toastTexts()).toEqual(['保存成功'])
    // the server's record replaces the stored one: nothing of the old one is carried over
    const stored = JSON.parse(app.platform.store.get('userInfo')!)
    // toMatchObject tolerates extra keys, so the absence of `stale` needs its own check on the
    // next line.
    expect(stored).toMatchObject(USER_DATA)
    expect(stored).not.toHaveProperty('stale')
    expect(app.top().route).toBe('pages/setting/setting')
  })

  it('stays open with the old user record when that read fails, and a refused save keeps the typing', async () => {
    const page = await openShop()
    // Only the user read fails. The update is still accepted, but refreshUserInfo reports no
    // success, so send skips goBack.
    app.server.fail('store.user/info', '服务器繁忙')
    await page.send()
    expect([app.top(), JSON.parse(app.platform.store.get('userInfo')!)]).toEqual([page, { roles: { isSuper: 1 }, stale: 1 }])
    // Now the update itself is refused, so send ends before it toasts a success or reads the user
    // record.
    app.server.fail('store/update', '店铺名称不能为空')
    page.form.store_name = ''
    await page.send()
    expect([page.isSend, page.form.store_name, app.platform.toastTexts().at(-1)]).toEqual([false, '', '店铺名称不能为空'])
  })

  it('a save whose answer is lost is told as unknown and the shop is read again before another save', async () => {
    const page = await openShop()
    // No answer comes at all, unlike `fail`, where the server refuses. The page cannot know
    // whether the shop was changed.
    app.server.transportError('store/update', { errMsg: 'request:fail' })
    await page.send()
    await app.settle()
    expect(app.platform.toastTexts()).toContain('提交结果未知，请刷新后查看')
    // Two reads of the shop: one from onLoad and one from rereadState after the lost answer.
    expect([app.server.calls('store/info').length, page.isSend, app.top()]).toEqual([2, false, page])
  })

  it('refuses "提交" until the shop record has been read', async () => {
    // Builds its own app because openShop registers a good store/info answer, and here the very
    // first read has to fail.
    app = createTestApp({ loader: onlyScreensOf('/pages/setting/shopSetting') })
    app.server.fail('store/info', '服务器繁忙')
    const page = await app.open<ShopSetting>('/pages/setting/shopSetting')
    await page.send()
    // The state 'failed' picks the retry text; while still 'loading', the same tap would show the
    // text asking to wait.
    expect([page.loadState, app.server.calls('store/update'), app.platform.toastTexts().at(-1)]).toEqual(['failed', [], '读取失败，点击重试'])
  })
})

describe('the industry choice', () => {
  // Industry 3 starts ticked from the shop. Taps 2, 3, 1 tick 2, untick 3 and tick 1, which leaves
  // 1 and 2; a single tap on 3 leaves none.
  it.each([
    ['the close mark applies the taps, in list order', [2, 3, 1], { industryIds: [1, 2], industry_name: '食品饮料,日用百货' }],
    ['none chosen gives [] and ""', [3], { industryIds: [], industry_name: '' }],
  ])('%s', async (_name, taps, expected) => {
    const page = await openShop()
    // Typed before the popup opens, to show that closing it overwrites the name with the ticked
    // industries' names.
    page.form.industry_name = '手写的行业'
    page.industryPopupOpen()
    for (const id of taps) page.selectindustry(id)
    page.industryPopupClose()
    expect([page.isIndustryPopup, page.form.industryIds, page.form.industry_name]).toEqual([false, expected.industryIds, expected.industry_name])
  })

  it('a typed name changes only industry_name', async () => {
    const page = await openShop()
    // The popup is never closed here, so its ticks are not applied and the typed name survives
    // beside the old ids.
    page.form.industry_name = '手写的行业'
    await page.send()
    expect(sentForm()).toMatchObject({ industryIds: [3], industry_name: '手写的行业' })
  })
})

describe('the pictures', () => {
  const BANNER = { file_id: 31, external_url: 'https://img.example.com/b.png', preview_url: 'https://img.example.com/b.png' }

  it('an upload becomes the picture and its id; one over 10485760 bytes or a failed upload changes nothing', async () => {
    const page = await openShop()
    app.platform.pickedFiles = [{ path: 'blob:b', size: 1000 }]
    app.server.ok('upload/imageFile', { fileInfo: BANNER })
    await page.chooseBannerImage()
    expect([page.form.banner_image_id, page.form.bannerImage, page.bannerSrc]).toEqual([31, BANNER, BANNER.external_url])
    // One byte over the limit of 10485760, so the smallest size that must be turned away.
    app.platform.pickedFiles = [{ path: 'blob:big', size: 10485761 }]
    await page.chooseLogoImage()
    app.platform.pickedFiles = [{ path: 'blob:c', size: 1000 }]
    app.server.fail('upload/imageFile', '上传失败')
    await page.chooseLogoImage()
    await vi.advanceTimersByTimeAsync(20)
    expect([page.form.logo_image_id, page.form.logoImage]).toEqual([11, LOGO])
    expect(app.platform.toastTexts()).toEqual(expect.arrayContaining(['图片过大，请重新上传', '上传失败']))
    // The banner and the refused logo make two requests; the oversized file is stopped before one
    // is sent.
    expect(app.server.calls('upload/imageFile')).toHaveLength(2)
  })
})
