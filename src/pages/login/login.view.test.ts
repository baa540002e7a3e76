/*
 * Mounts the sign-in form and the shop list, each with its own page object, and checks the
 * rendered inputs, buttons and list items. The test app is created before each mount.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../test/support/runtime'
import type { ShopChoice } from '@/domain/passport/types'
import LoginIndex from './index'
import LoginIndexView from './index.vue'
import LoginShopList from './shopList'
import LoginShopListView from './shopList.vue'

/**
 * An empty logo stands for a shop without one, which is how the second test reaches the
 * placeholder. The id also goes into the name, so shop(1, …) shows as 店1.
 */
const shop = (id: number, logo: string): ShopChoice => ({
  store_id: id,
  store: { store_name: `店${id}`, logo_image_url: logo, region: { province: '广东省', city: '广州市', region: '天河区' }, detail: '天河路 1 号' },
})

describe('the login form view', () => {
  it('masks the password and offers the sign-in and the agreement as buttons', () => {
    createTestApp()
    const view = mount(LoginIndexView, { props: { page: new LoginIndex() } })
    expect(view.find('input[placeholder="请输入密码"]').attributes('type')).toBe('password')
    expect(view.find('input[placeholder="请输入账号或手机号"]').attributes('type')).toBe('text')
    expect(view.findAll('button').map((b) => b.text())).toEqual(['登录', '《用户协议》'])
  })
})

describe('the shop list view', () => {
  it('draws each shop as a button in a list item, with the placeholder glyph for a shop without a logo', () => {
    createTestApp()
    const page = new LoginShopList()
    // The list is filled by hand before mounting, so no credentials or server answer are needed.
    page.list = [shop(1, 'https://img.example.com/logo.png'), shop(2, '')]
    const view = mount(LoginShopListView, { props: { page } })
    const items = view.findAll('li')
    // The two spaces before the street come from shopAddress and are part of the expected text.
    expect(items.map((li) => li.find('button').text())).toEqual(['店1广东省 广州市 天河区  天河路 1 号', '店2广东省 广州市 天河区  天河路 1 号'])
    expect(items[0].find('img').attributes('src')).toBe('https://img.example.com/logo.png')
    expect(items[1].find('img').exists()).toBe(false)
    expect(items[1].find('.shop-logo-empty').exists()).toBe(true)
  })
})
