import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../test/support/runtime'
import NativeTitleBar from './NativeTitleBar.vue'

async function bar(url: string, canGoBack: boolean) {
  const app = createTestApp()
  await app.runtime.stack.reLaunch('/pages/login/index')
  await app.open(url)
  const entry = app.runtime.stack.top!
  return { app, entry, wrapper: mount(NativeTitleBar, { props: { entry, statusBarHeight: 0, canGoBack } }) }
}

describe('native title bar', () => {
  it('shows the title with the menu button, and a back arrow only with a page below', async () => {
    const { app, wrapper } = await bar('/pages/sale/goods/goodBatchCategory', true)
    expect(wrapper.get('h1').text()).toBe('批量改分类')
    expect(wrapper.find('[aria-label="菜单"]').exists()).toBe(true)
    await wrapper.get('[aria-label="返回"]').trigger('click')
    await app.settle()
    expect(app.runtime.stack.top?.route.path).toBe('/pages/login/index')
    await wrapper.setProps({ canGoBack: false })
    expect(wrapper.find('[aria-label="返回"]').exists()).toBe(false)
  })

  it('hands every change of the search text to the page, and "完成" as its button', async () => {
    const { entry, wrapper } = await bar('/pages/sale/goods/goodCategory?pageType=sale', true)
    const texts: string[] = []
    const taps: unknown[] = []
    entry.page.onNavigationBarSearchInputChanged = ({ text }) => void texts.push(text)
    entry.page.onNavigationBarButtonTap = (e) => void taps.push(e)
    const input = wrapper.get('input')
    expect(input.attributes('placeholder')).toBe('请输入您搜索的商品')
    await input.setValue('可')
    await input.trigger('input') // an input method's composing key: the text is unchanged
    await input.setValue('可乐')
    await wrapper.get('button:not([aria-label])').trigger('click')
    expect(texts).toEqual(['可', '可乐'])
    expect(taps).toEqual([{ index: 0, text: '完成' }])
  })
})
