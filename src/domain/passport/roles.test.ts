/*
 * Pins `roles.allows` as a table of record, id and expected answer. A super user passes before the
 * permissions are looked at; other roles need an id exactly equal to a `permissionId`, so neither
 * a module nor a prefix opens anything else.
 */
import { describe, expect, it } from 'vitest'
import { signedInUser, staffUser as staff } from '../../../test/support/builders'
import * as roles from './roles'

const SUPER = signedInUser()

describe('roles.allows', () => {
  // The row without `permissions` exercises the fallback to an empty list, and the row with
  // `isSuper` 2 shows that 1 alone is super, not just any non-zero value.
  it.each([
    ['a super user, any module', SUPER, '/money', true],
    ['a super user, any page', SUPER, '/pages/setting/settingAuthority/userList', true],
    ['a role, a module it names', staff('/sale', '/report'), '/report', true],
    ['a role, a page it names', staff('/sale', '/pages/sale/orderList'), '/pages/sale/orderList', true],
    ['a role, a module it does not name', staff('/sale'), '/money', false],
    // a module id does not open the module's pages, nor a page its module
    ['a role, a page of a module it names', staff('/sale'), '/pages/sale/orderList', false],
    ['a role, the module of a page it names', staff('/pages/sale/index'), '/sale', false],
    ['a role, an id that only starts like one it names', staff('/pages/sale/index'), '/pages/sale/in', false],
    ['a role with no permissions', { roles: { isSuper: 0, permissions_menu: [] } }, '/sale', false],
    ['a role of another super value', { roles: { isSuper: 2, permissions: [] } }, '/sale', false],
    ['a record without roles', {}, '/sale', false],
    ['no record', undefined, '/sale', false],
    ['no record (null)', null, '/sale', false],
  ])('%s', (_case, info, id, expected) => {
    expect(roles.allows(info, id)).toBe(expected)
  })
})
