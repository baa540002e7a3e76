/*
 * Checks that `AppStorage.get` returns a value only when its text parses and has the shape
 * required for its key, and gives undefined otherwise. Each case plants raw text in a map-backed
 * port and reads it back through the same key.
 */
import { describe, expect, it } from 'vitest'
import { AppStorage, type StorageKey } from './storage'

/**
 * Takes raw text instead of going through `set`, so that broken JSON and wrong shapes can be
 * planted.
 */
function storageWith(key: string, text: string): AppStorage {
  const items = new Map([[key, text]])
  return new AppStorage({
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, v),
    removeItem: (k) => void items.delete(k),
    clear: () => items.clear(),
  })
}

describe('a stored value of the wrong shape reads as absent', () => {
  // Some shapes demand their fields, such as `storehouse_id`; others check a field only where it
  // is present. Switch values are compared strictly, so the number 20 fails where the text '20'
  // would pass.
  it.each<[StorageKey, unknown]>([
    ['userToken', 42],
    ['userId', ''],
    ['userId', { id: 7 }],
    ['userInfo', 'admin'],
    ['userInfo', [{ roles: {} }]],
    ['userInfo', { roles: { isSuper: 0, permissions: '/sale' } }],
    ['userInfo', { roles: { isSuper: 0, permissions: [{ path: '/sale' }] } }],
    ['userInfo', { roles: { isSuper: 0, permissions_menu: [{}] } }],
    ['storehouse', { name: '主仓库' }],
    ['selectStorehouse', { source: { name: '主仓库' } }],
    ['indexSelectCustomer', { customer: '张记' }],
    ['historySearch', ['可乐', 3]],
    ['historySearch', '可乐'],
    ['bluetoothDev', { name: 'P1' }],
    ['selectRoleStorage', { role_name: '店员' }],
    ['selectRoleStorage', { role_name: '店员', menus: [{ id: 1 }] }],
    ['isSaleDelivery', 1],
    ['isProcurementDelivery', 'yes'],
    ['deliveryMethod', 20],
    ['goodSkuListStorage', { skuKey: 1 }],
    ['settingConfig', { option: 1 }],
  ])('%s holding %j', (key, value) => {
    expect(storageWith(key, JSON.stringify(value)).get(key)).toBeUndefined()
  })

  // Empty text is turned away before parsing; the other two make `JSON.parse` throw, which `get`
  // catches.
  it.each<[StorageKey, string]>([
    ['userInfo', '{"roles":'],
    ['userInfo', ''],
    ['historySearch', 'undefined'],
  ])('as one that does not parse: %s holding %s', (key, text) => {
    expect(storageWith(key, text).get(key)).toBeUndefined()
  })

  // An empty record passes for `userInfo` because its fields are optional, and an empty list
  // passes since no item fails. Unchecked fields such as `role_id` come back untouched.
  it.each<[StorageKey, unknown]>([
    ['userToken', 'tok-1'],
    ['userId', 7],
    ['userId', '7'],
    ['userInfo', { roles: { isSuper: 0, permissions: [{ permissionId: '/sale', path: '/sale' }], permissions_menu: [{ path: '/sale' }] }, username: 'admin' }],
    ['userInfo', {}],
    ['storehouse', { storehouse_id: 1, name: '主仓库' }],
    ['selectStorehouse', { source: { storehouse_id: 1, name: '主仓库' }, target: { storehouse_id: 2, name: '二仓' } }],
    ['historySearch', []],
    ['historySearch', ['可乐', '雪碧']],
    ['bluetoothDev', { name: 'P1', deviceId: 'AA:BB', services: [] }],
    ['selectRoleStorage', { role_name: '店员', menus: [10238, '10240'], role_id: 3 }],
    ['isSaleDelivery', '0'],
    ['deliveryMethod', '10'],
  ])('and one of the right shape reads as stored: %s holding %j', (key, value) => {
    expect(storageWith(key, JSON.stringify(value)).get(key)).toEqual(value)
  })
})
