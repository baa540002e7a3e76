/*
 * Checks the page helpers, the storage reader and the enumerations by their results. The pure
 * functions are called directly, while the time and picture helpers are reached through
 * `runtime.util` of a test app that each case creates for itself, so no state passes between
 * cases.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../test/support/runtime'
import { AppStorage } from './storage'
import { buildUrL, getSceneData, sceneId } from './util'
import { PayMethodEnum, OrderStatusEnum, TaskStatusEnum } from './enum'

describe('page utilities', () => {
  it('decodes a shared code\'s scene, and gives an empty record without one', () => {
    expect(getSceneData({ scene: encodeURIComponent('gid=57&t=2') })).toEqual({ gid: '57', t: '2' })
    expect(getSceneData({})).toEqual({})
    // `order_id` is absent here, so the id comes from the scene: `gid%3D57` decodes to `gid=57`,
    // which parses to the number 57.
    expect(sceneId({ scene: 'gid%3D57' }, 'order_id')).toBe(57)
    // The screen's own field is read first, so 12 wins over the scene's 57.
    expect(sceneId({ order_id: '12', scene: 'gid%3D57' }, 'order_id')).toBe(12)
  })

  it('turns a seconds time stamp into a local date-time text', () => {
    const { runtime } = createTestApp()
    // Month 0 is January, and the date is built from local parts, so the expected text holds in
    // whatever time zone the test runs.
    const stamp = new Date(2026, 0, 5, 8, 3, 9).getTime() / 1000
    expect(runtime.util.timeStampTurnTime(stamp)).toBe('2026-01-05 08:03:09')
    // Zero counts as no time, not as the start of 1970.
    expect(runtime.util.timeStampTurnTime(0)).toBe('')
  })

  it('resolves app pictures beside the app and server paths under the API origin', () => {
    const { runtime } = createTestApp({ config: { apiUrl: 'https://erp.example.com/api/' } })
    expect(runtime.util.img('/assets/store/img/app/arrowLeft.png')).toBe('./assets/store/img/app/arrowLeft.png')
    expect(runtime.util.img('uploads/a.png')).toBe('https://erp.example.com/uploads/a.png')
    expect(runtime.util.img('https://cdn.example.com/b.png')).toBe('https://cdn.example.com/b.png')
    expect(runtime.util.img('')).toBe('')
  })

  it('builds a store link from its address, path and query', () => {
    expect(buildUrL('https://shop.example.com/h5', 'pages/goods/detail', { goodsId: 5, a: '中' })).toBe(
      'https://shop.example.com/h5/#/pages/goods/detail?goodsId=5&a=%E4%B8%AD',
    )
  })

  it('reads a broken stored value as absent', () => {
    // The text is not valid JSON, so parsing it fails.
    const map = new Map([['userInfo', '{broken']])
    const storage = new AppStorage({ getItem: (k) => map.get(k) ?? null, setItem: () => {}, removeItem: () => {}, clear: () => {} })
    expect(storage.get('userInfo')).toBeUndefined()
  })
})

describe('enumerations', () => {
  it('finds an item by key and by value', () => {
    expect(PayMethodEnum.find('cash')).toBe(PayMethodEnum.CASH)
    expect(PayMethodEnum.getByKey('CASH')).toBe(PayMethodEnum.getByValue('cash'))
    expect(OrderStatusEnum.CANCELLED.value).toBe(20)
    expect(TaskStatusEnum.getByValue(0)).toBeUndefined()
  })
})
