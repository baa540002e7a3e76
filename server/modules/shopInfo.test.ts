// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing'
import { demoPassword, DEMO_USERS } from './passport'

let server: TestServer
// A new server for each test, because the tests rename the shop, change the admin's password and
// edit the company list.
beforeEach(async () => (server = await startTestServer()))
afterEach(() => server.close())

const call = (endpoint: string, params: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST') => server.call(endpoint, params, { method })

/**
 * Builds a form that saves the shop unchanged. The answer holds three separate region ids but the
 * save reads "cascader", so without this array a save would clear the region.
 */
async function shopForm() {
  const { storeInfo } = (await call('store/info', {}, 'GET')).data
  return { ...storeInfo, cascader: [storeInfo.province_id, storeInfo.city_id, storeInfo.region_id] }
}

describe('the shop record', () => {
  it('is saved whole, and the user record shows the new name and logo', async () => {
    // Picture id 0 means no picture, which is why the logo below is null and its address in the
    // user record is empty.
    const form = { ...(await shopForm()), store_name: '新店名', industryIds: [2], logo_image_id: 0 }
    expect(await call('store/update', { form })).toMatchObject({ status: 200 })
    // This answer takes the name and logo from the sign-in books, not from the shop record, so it
    // checks the second write of the save.
    expect((await call('store.user/info', {}, 'GET')).data.storeInfo).toMatchObject({ store_name: '新店名', logo_image_url: '' })
    const { storeInfo } = (await call('store/info', {}, 'GET')).data
    // The region survives because the form sent its three ids back; the industry name is worked
    // out from id 2.
    expect(storeInfo).toMatchObject({ store_name: '新店名', industryIds: [2], industry_name: '日用百货', logoImage: null, region: { province: '广东省', city: '广州市', region: '天河区' } })
  })

  it.each([
    ['an empty name', { store_name: ' ' }, '请输入店铺名称'],
    ['an unknown industry', { industryIds: [1, 99] }, '所选行业不存在'],
    ['a cascader that is no path of the tree', { cascader: [440000, 330100, 330102] }, '所属地区不存在'],
    ['a cascader without its district', { cascader: [440000, 440100] }, '所属地区不存在'],
    ['a picture never uploaded', { logo_image_id: 777 }, '图片不存在'],
  ])('refuses %s', async (_name, change, message) => {
    // The record is read before and after, which proves that the checks run ahead of the first
    // write: a valid name sent along with a bad picture id must not be stored.
    const before = (await call('store/info', {}, 'GET')).data.storeInfo
    expect(await call('store/update', { form: { ...(await shopForm()), ...change } })).toMatchObject({ status: 500, message })
    expect((await call('store/info', {}, 'GET')).data.storeInfo).toEqual(before)
  })

  it('takes an empty cascader as a shop without a region', async () => {
    // An empty cascader is a valid choice, unlike the two-id one refused above, and reads back as
    // zeros and empty names.
    expect(await call('store/update', { form: { ...(await shopForm()), cascader: [] } })).toMatchObject({ status: 200 })
    expect((await call('store/info', {}, 'GET')).data.storeInfo).toMatchObject({ region_id: 0, region: { province: '', city: '', region: '' } })
  })
})

describe('the own password', () => {
  it('is refused when empty, short or unequal, and used by the next sign-in', async () => {
    // Each form passes the checks before the one it is meant to hit: "12345" is confirmed
    // correctly but has five characters, and "123456" is long enough but differs from its
    // confirmation.
    for (const [form, message] of [
      [{ password: '', password_confirm: '' }, '请输入密码'],
      [{ password: '12345', password_confirm: '12345' }, '密码不能少于6位'],
      [{ password: '123456', password_confirm: '1234567' }, '两次输入密码不符'],
    ] as const) expect(await call('store.user/renew', { form })).toMatchObject({ status: 500, message })
    expect(await call('store.user/renew', { form: { password: 'n3w-secret', password_confirm: 'n3w-secret' } })).toMatchObject({ status: 200 })
    const admin = DEMO_USERS.find((u) => u.username === 'admin')!
    // The old password has to fail as well; the new one working would not show that the old one
    // was replaced.
    expect(await call('passport/login', { username: 'admin', password: demoPassword(admin) })).toMatchObject({ status: 500 })
    expect(await call('passport/login', { username: 'admin', password: 'n3w-secret' })).toMatchObject({ status: 200 })
  })
})

describe('the express companies', () => {
  it('come 20 a page, the stock-out set is the same one, and a company is added, changed and deleted', async () => {
    const first = (await call('setting.express/list', { page: 1 }, 'GET')).data.list
    const second = (await call('setting.express/list', { page: 2 }, 'GET')).data.list
    // The seed holds 25 companies, so page 2 has the remaining 5 while the total still counts them
    // all.
    expect([first.data.length, second.data.length, first.total]).toEqual([20, 5, 25])
    expect(first.data[0]).toMatchObject({ express_id: 1, express_name: '顺丰速运', kuaidi100_code: 'shunfeng', kdniao_code: 'SF', sort: 100 })
    // The name is full of characters with a meaning in query strings, and the exact comparison
    // below finds it only if it arrives unaltered. The sort "0" checks that zero counts as filled
    // in.
    const form = { express_name: 'A&B=C?D%快递', kuaidi100_code: 'ab', kdniao_code: 'AB', sort: '0' }
    expect(await call('setting.express/add', { form })).toMatchObject({ status: 200 })
    const all = (await call('setting.express/all', {}, 'GET')).data.list
    const added = all.find((e: { express_name: string }) => e.express_name === form.express_name)
    // The new id is the highest one plus one, 25 + 1 = 26, and the sort text has become a number.
    expect(added).toMatchObject({ express_id: 26, sort: 0 })
    expect(await call('setting.express/edit', { expressId: 26, form: { ...form, sort: 7 } })).toMatchObject({ status: 200 })
    // The id is sent as text here and as a number in the edit above; both must find the company.
    expect(await call('setting.express/delete', { expressId: '26' })).toMatchObject({ status: 200 })
    expect((await call('setting.express/all', {}, 'GET')).data.list).toHaveLength(25)
  })

  it.each([
    [{ express_name: '' }, '请输入物流公司名称'],
    [{ kuaidi100_code: ' ' }, '请输入公司编码'],
    [{ kdniao_code: null }, '请输入公司编码'],
    [{ sort: '' }, '请输入排序'],
    [{ sort: 'abc' }, '排序必须是数字'],
  ])('refuses the form %j', async (change, message) => {
    // The change is spread last, so one field of an otherwise valid form is bad and the message
    // can come from that field's check alone.
    const form = { express_name: '测试快递', kuaidi100_code: 'cs', kdniao_code: 'CS', sort: 1, ...change }
    expect(await call('setting.express/add', { form })).toMatchObject({ status: 500, message })
  })

  it('refuses an unknown id', async () => {
    const form = { express_name: '测试快递', kuaidi100_code: 'cs', kdniao_code: 'CS', sort: 1 }
    expect(await call('setting.express/edit', { expressId: 999, form })).toMatchObject({ status: 500, message: '物流公司不存在' })
    expect(await call('setting.express/delete', { expressId: 999 })).toMatchObject({ status: 500, message: '物流公司不存在' })
  })
})
