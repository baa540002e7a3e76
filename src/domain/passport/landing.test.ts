/*
 * Checks the landing rules against hand-built records. `landingRoute` may answer undefined, and
 * `coldStartRoute` turns that into the login page, except without a record, where it goes to the
 * sales cart.
 */
import { describe, expect, it } from 'vitest'
import type { UserInfoRecord } from '@/domain/passport/types'
import { coldStartRoute, landingRoute } from './landing'

/**
 * Each path becomes a permission and a menu entry, so `roles.allows` passes for the first entry
 * and '/nowhere' fails only because no module page is found.
 */
const role = (isSuper: number, ...menu: string[]): UserInfoRecord => ({
  roles: { isSuper, permissions: menu.map((path) => ({ permissionId: path, path })), permissions_menu: menu.map((path) => ({ path })) },
})

describe('where a cold start with a stored token lands', () => {
  it.each([
    ['no stored record', undefined, '/pages/sale/index'],
    ['a super user', role(1, '/report'), '/pages/sale/index'],
    ['a role whose menu starts with reports', role(0, '/report', '/sale'), '/pages/report/overview'],
    ['a role without the sales module', role(0, '/money'), '/pages/money/index'],
    ['a role whose menu names no module', role(0, '/nowhere'), '/pages/login/index'],
    ['a record without roles', {}, '/pages/login/index'],
  ])('%s', (_case, info, route) => {
    expect(coldStartRoute(info)).toBe(route)
  })

  it('has no landing for a record that names no module', () => {
    // An empty menu has no first entry, so the permission check is never reached.
    expect(landingRoute(role(0))).toBeUndefined()
    expect(landingRoute(undefined)).toBeUndefined()
  })
})
