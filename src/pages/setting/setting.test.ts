/*
 * Checks which entries the two settings menus show for a given stored user record, and how an
 * entry opens. The record is put into storage before either menu opens, since the settings menu
 * filters its entries while loading.
 */
import { describe, expect, it } from 'vitest'
import type { UserInfoRecord } from '@/domain/passport/types'
import { createTestApp } from '../../../test/support/runtime'
import type Setting from './setting'
import type SettingSystem from './settingSystem'

/**
 * An entry that is not allowed stays in the list with `active` false, so visibility is read from
 * the flag.
 */
const shown = (page: Setting | SettingSystem) => page.permissionsMenuList.filter((e) => e.active).map((e) => e.name)

async function openMenus(userInfo?: UserInfoRecord) {
  const app = createTestApp({ storage: userInfo ? { userInfo } : {} })
  await app.runtime.stack.reLaunch('/pages/setting/setting')
  await app.settle()
  const menu = app.top<Setting>()
  await app.open<SettingSystem>('/pages/setting/settingSystem')
  return { app, menu, system: app.top<SettingSystem>() }
}

describe('settings menus', () => {
  // Level 0 alone would hide the staff accounts; `isSuper` 1 overrides it.
  it('show every entry to a super user, the staff accounts whatever the level', async () => {
    const { menu, system } = await openMenus({ roles: { isSuper: 1, level: 0 } })
    expect(shown(menu)).toEqual(['店铺信息', '我的账号', '账号权限', '系统设置', '打印设置', '关于我们'])
    expect(shown(system)).toEqual(['销售设置', '采购设置', '仓库设置', '商品设置', '商城设置', '配送设置'])
  })

  it.each([
    ['no stored record', undefined, [], []],
    ['a record without roles', {}, [], []],
    [
      'a role allowed two entries',
      { roles: { isSuper: 0, level: 1, permissions: [{ permissionId: '/pages/setting/settinePrinter/printerIndex', path: '' }, { permissionId: '/pages/setting/settingAuthority/userList', path: '' }, { permissionId: '/pages/setting/settingMarket', path: '' }] } },
      ['账号权限', '打印设置'],
      ['销售设置'],
    ],
    [
      'a role of level 0 never sees the staff accounts',
      { roles: { isSuper: 0, level: 0, permissions: [{ permissionId: '/pages/setting/settingAuthority/userList', path: '' }] } },
      [],
      [],
    ],
  ])('%s', async (_name, info, menuNames, systemNames) => {
    const { menu, system } = await openMenus(info as UserInfoRecord | undefined)
    expect(shown(menu)).toEqual(menuNames)
    expect(shown(system)).toEqual(systemNames)
  })

  it('opens an entry on top of the menu and comes back', async () => {
    const { app, menu } = await openMenus({ roles: { isSuper: 1 } })
    await app.runtime.stack.navigateBack()
    // Index 4 is the printing entry. The settings menu must remain below the opened screen for
    // going back to work.
    menu.open(menu.permissionsMenuList[4])
    await app.settle()
    expect(app.runtime.stack.entries.map((e) => e.route.path)).toEqual(['/pages/setting/setting', '/pages/setting/settinePrinter/printerIndex'])
  })
})
