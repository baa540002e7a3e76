/*
 * Runs RoleTree over one small menu tree and checks its ticks, its right column, its refusals and
 * the ids it gives back. Each case builds its model through tree(), which applies the role's
 * menus, then taps entries by their index in the list. Ticks are compared as nested arrays, so a
 * change in a neighbouring entry fails the case too.
 */
import { describe, expect, it } from 'vitest'
import { PROCUREMENT_NEEDS_COST, RoleTree } from './roleTree'
import type { MenuEntry } from './staff'

/**
 * Index 1 carries the procurement path that the refusal compares, and index 3 has no children.
 * apply() copies the entries, so taps leave this constant unchanged.
 */
const TREE: MenuEntry[] = [
  { menu_id: 1, name: '开单', path: '/sale', children: [{ menu_id: 11, name: '开单', path: '/pages/sale/index' }, { menu_id: 12, name: '订单', path: '/pages/sale/orderList' }] },
  { menu_id: 10238, name: '采购', path: '/procurement', children: [{ menu_id: 21, name: '采购', path: '/pages/procurement/index' }] },
  { menu_id: 3, name: '报表', path: '/report', children: [{ menu_id: 31, name: '总览', path: '/pages/report/overview' }, { menu_id: 32, name: '预警', path: '/pages/report/notice' }] },
  { menu_id: 4, name: '设置', path: '/setting' },
]

function tree(menus: (number | string)[] = [], costRight = false) {
  const refusals: string[] = []
  const t = new RoleTree((m) => refusals.push(m), () => costRight)
  t.apply(TREE, { menus, role_name: '店员' })
  return { t, refusals }
}
/**
 * One array per top entry: its own tick first, then those of its children.
 */
const ticks = (t: RoleTree) => t.menuList.map((top) => [top.active, ...(top.children ?? []).map((c) => c.active)])

describe('RoleTree', () => {
  it('ticks top entries and children independently from the role, menu ids as numbers or text', () => {
    // Ids are compared as text, so '3' ticks entry 3; 12 ticks only the child, and its parent
    // stays unticked.
    const { t } = tree([12, '3'])
    expect(ticks(t)).toEqual([[false, false, true], [false, false], [true, false, false], [false]])
    expect(t.menuChildrenList.map((c) => c.name)).toEqual(['开单', '订单'])
  })

  it('a top-entry tap flips it, its children follow, and the right column shows them', () => {
    const { t } = tree([12])
    t.selectmenu(2)
    expect(ticks(t)[2]).toEqual([true, true, true])
    expect(t.menuChildrenList.map((c) => c.name)).toEqual(['总览', '预警'])
    t.selectmenu(2)
    expect(ticks(t)[2]).toEqual([false, false, false])
    // an entry without children empties the right column
    t.selectmenu(3)
    expect(t.menuChildrenList).toEqual([])
    expect(t.menuList[3].active).toBe(true)
  })

  it('the arrow opens one entry and ticks nothing', () => {
    const { t } = tree()
    t.selectmenuOpenChild(2)
    t.selectmenuOpenChild(0)
    expect(t.menuList.map((e) => e.childOpen)).toEqual([true, false, false, false])
    expect(t.selectMenuIndex).toBe(0)
    expect(t.menus()).toEqual([])
  })

  it('the chosen entry follows its children: ticked with any, unticked with none', () => {
    const { t } = tree()
    t.selectmenuOpenChild(2)
    // A child index counts within the right column, so the entry has to be opened first.
    t.selectChildItem(1)
    expect(ticks(t)[2]).toEqual([true, false, true])
    t.selectChildItem(1)
    expect(ticks(t)[2]).toEqual([false, false, false])
  })

  it.each([
    ['the top-entry tap', (t: RoleTree) => t.selectmenu(1)],
    ['a child tap', (t: RoleTree) => (t.selectmenuOpenChild(1), t.selectChildItem(0))],
  ])('without the cost right, %s on procurement is refused and changes nothing, ticked or not', (_case, tap) => {
    // The second start has procurement ticked already, which shows that unticking is refused as
    // well.
    for (const menus of [[], [10238, 21]]) {
      const { t, refusals } = tree(menus)
      const before = ticks(t)
      tap(t)
      expect(refusals).toEqual([PROCUREMENT_NEEDS_COST])
      expect(ticks(t)).toEqual(before)
    }
    const { t, refusals } = tree([], true)
    tap(t)
    expect(refusals).toEqual([])
    expect(t.menuList[1].active).toBe(true)
  })

  it('menus() lists each ticked top entry before its ticked children in tree order, a child under an unticked entry too, and drops unknown ids', () => {
    // 999 and 'x' match no entry; 32 is kept although its parent 3 is unticked.
    const { t } = tree([32, 999, 4, 1, 11, 'x'])
    expect(t.menus()).toEqual([1, 11, 32, 4])
  })
})
