/*
 * Checks how list rows hand their elements on as the window of drawn items moves. The first suite
 * feeds `useRowSlots` a shallow ref of items: assigning a new array stands for a scroll, and
 * reading the slots stands for a draw, so a read is needed between two moves. The second suite
 * mounts a row, gives it another key and watches what the swipe cell inside it emits.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, shallowRef } from 'vue'
import { describe, expect, it } from 'vitest'
import type { VirtualItem } from '@tanstack/vue-virtual'
import { useRowSlots } from './listWindow'
import PagingRow from './PagingRow'
import RowSwipeCell from './RowSwipeCell.vue'

/**
 * With equal heights row i starts at i * 100, so row 8 starts at 800.
 */
const ROW = 100
const item = (index: number): VirtualItem => ({ key: `k${index}`, index, start: index * ROW, end: (index + 1) * ROW, size: ROW, lane: 0 })
/**
 * Both ends are included: range(6, 17) gives 12 items.
 */
const range = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, i) => item(first + i))

/** the window's rows as they move; `rows` is the list (keys by index) a drawn row is checked against */
function slotsOver(first: VirtualItem[], rows = { count: 1000, key: (i: number) => `k${i}` }) {
  const items = shallowRef(first)
  // The second argument tells where a row stands now. It answers undefined when the index is past
  // the end of the list or another key stands there, which is how a spare gets dropped.
  const slots = useRowSlots(items, (it) => (it.index < rows.count && rows.key(it.index) === it.key ? item(it.index) : undefined))
  // The order of the slots is kept, so comparing two results also compares the order of the
  // elements.
  const shown = () => slots.value.map((s) => ({ slot: s.slot, index: s.item.index }))
  // drawn once before the window moves, as the list does
  shown()
  return { items, slots, shown, rows }
}
const elements = (slots: { slot: number }[]) => new Set(slots.map((s) => s.slot))

describe('rows handing their elements on', () => {
  it('keeps a row in its element while it stays drawn, and creates no element for a row scrolled in', () => {
    const { items, shown } = slotsOver(range(0, 11))
    const before = shown()
    items.value = range(6, 17)
    const after = shown()
    // the rows 6..11 kept their elements
    for (const { slot, index } of before.filter((s) => s.index >= 6)) expect(after).toContainEqual({ slot, index })
    // the rows 12..17 took the elements of 0..5: no new element, the page's order of elements unchanged
    expect(elements(after)).toEqual(elements(before))
    expect(after.map((s) => s.slot)).toEqual(before.map((s) => s.slot))
    // The indexes are sorted first because a reused element keeps its place: rows 12..17 now stand
    // where 0..5 stood, ahead of 6..11.
    expect(after.map((s) => s.index).sort((a, b) => a - b)).toEqual(range(6, 17).map((i) => i.index))
  })

  it('leaves the last rows scrolled out drawn where they stand, so scrolling back changes nothing', () => {
    const { items, shown } = slotsOver(range(0, 11))
    const before = shown()
    items.value = range(0, 5)
    // the window shrank: its rows 6..11 stay in their elements (spares)
    expect(shown()).toEqual(before)
    items.value = range(0, 11)
    expect(shown()).toEqual(before)
  })

  it('hands on the spares farthest from the window first and keeps only a few', () => {
    const { items, shown } = slotsOver(range(0, 29))
    items.value = range(0, 5)
    // 24 rows scrolled out: the 12 nearest the window stay
    expect(shown().map((s) => s.index)).toEqual(range(0, 17).map((i) => i.index))
    const slotOf17 = shown().find((s) => s.index === 17)!.slot
    const slotOf6 = shown().find((s) => s.index === 6)!.slot
    // Rows 0..5 still hold their elements, so row 100 is the one row that needs a spare's.
    items.value = [...range(0, 5), item(100)]
    // row 100 took the element of the spare farthest off (17), not of the nearest (6)
    expect(shown()).toContainEqual({ slot: slotOf17, index: 100 })
    expect(shown()).toContainEqual({ slot: slotOf6, index: 6 })
  })

  it.each([
    ['the list was replaced', { count: 1000, key: (i: number) => `new${i}` }],
    ['the list got shorter', { count: 3, key: (i: number) => `k${i}` }],
  ])('drops a spare whose row no longer stands at its index (%s)', (_, rows) => {
    // A fresh object for each case: `Object.assign` changes it in place, and the look-up inside
    // `slotsOver` sees the change because it holds the same object.
    const list = { count: 1000, key: (i: number) => `k${i}` }
    const { items, shown } = slotsOver(range(0, 11), list)
    Object.assign(list, rows)
    // Both cases want the rows 0..2, since min(2, 999) and min(2, 2) are 2. The spares 3..11 then
    // fail the look-up, by key in the first case and by count in the second.
    items.value = range(0, Math.min(2, rows.count - 1)).map((it) => ({ ...it, key: rows.key(it.index) }))
    // nothing but the rows wanted: no stale row is drawn
    expect(shown().map((s) => s.index)).toEqual([0, 1, 2])
  })

  it('moves a spare with its row when rows above it change size', () => {
    const rows = { count: 1000, key: (i: number) => `k${i}` }
    const items = shallowRef(range(0, 11))
    let shift = 0
    const slots = useRowSlots(items, (it) => (rows.key(it.index) === it.key ? { ...item(it.index), start: it.index * ROW + shift } : undefined))
    // Row 8 has to be drawn once in the window 0..11 before it can become a spare.
    void slots.value
    items.value = range(0, 5)
    void slots.value
    shift = 40
    // `shift` is a plain variable that nothing tracks; the new array is what makes the slots look
    // their rows up again.
    items.value = range(0, 5).map((it) => ({ ...it }))
    // Row 8 is outside the window 0..5, so its start comes from the look-up: 8 * 100 + 40 = 840.
    expect(slots.value.find((s) => s.item.index === 8)!.item.start).toBe(840)
  })
})

describe('a swipe cell in a reused row', () => {
  it('closes its revealed actions when its element is handed to another row', async () => {
    const key = ref<string | number>('a')
    const cell = ref<InstanceType<typeof RowSwipeCell>>()
    const closed: unknown[] = []
    // The render function reads `key`, so a new key redraws the same PagingRow with another row
    // instead of mounting a second one.
    const Host = defineComponent(() => () =>
      h(PagingRow, {
        row: key.value,
        rowKey: key.value,
        index: 0,
        place: 'top: 0px',
        measured: {},
        draw: () => [h(RowSwipeCell, { ref: cell, onClose: (e: unknown) => closed.push(e) }, { default: () => h('span', 'row'), right: () => h('button', '删除') })],
      }),
    )
    const view = mount(Host, { attachTo: document.body })
    const swipe = view.findComponent({ name: 'van-swipe-cell' })
    ;(swipe.vm as unknown as { open(side: string): void }).open('right')
    await nextTick()
    // Makes sure the actions were really revealed; otherwise there would be nothing to close on
    // the change of key.
    expect(swipe.emitted('open')).toHaveLength(1)
    key.value = 'b'
    await nextTick()
    await nextTick()
    expect(closed).toHaveLength(1)
    // the same row drawn again closes nothing
    key.value = 'b'
    await nextTick()
    expect(closed).toHaveLength(1)
    view.unmount()
  })
})
