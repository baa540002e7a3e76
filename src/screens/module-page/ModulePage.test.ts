/*
 * Constructs screens straight from the factory, with no page stack, and checks the side menu and
 * bottom bar they build. The app comes first because pages read its runtime.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../test/support/runtime'
import { moduleTabPage } from './ModulePage'

describe('a module page', () => {
  it('opens its side menu from the title bar button and names its module', () => {
    // An `isSuper` user with empty permission lists is still expected to see all four tabs.
    createTestApp({ storage: { userInfo: { roles: { isSuper: 1, permissions: [], permissions_menu: [] } } } })
    const Screen = moduleTabPage('money', 'money')
    const page = new Screen()
    page.onNavigationBarButtonTap()
    expect(page.leftView).toMatchObject({ pageType: 'money', isOpenLeftView: true })
    expect(page.bottomNav?.shownTabs.map((t) => t.name)).toEqual(['流水', '账户', '客户', '供应商'])
  })

  it('has no bottom bar on a module without tabs', () => {
    createTestApp()
    const Screen = moduleTabPage('setting')
    expect(new Screen().bottomNav).toBeNull()
  })
})
