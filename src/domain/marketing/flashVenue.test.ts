/*
 * Exercises the tick state behind two pickers: the hours of a venue, and flash goods whose ticks
 * stay apart from the chosen list until applied. Each case drives one instance through a sequence
 * of taps, so later expectations depend on the earlier calls.
 */
import { describe, expect, it } from 'vitest'
import { FlashGoodsChoice, HourGrid } from './flashVenue'
import type { FlashGoods } from './types'

const goods = (id: number) => ({ sharp_goods_id: 100 + id, goods_id: id, goods_name: `商品${id}` }) as FlashGoods

describe('the hour grid', () => {
  it('names 24 hours, takes existing hours from numbers or their texts, and sends the ticked ones ascending', () => {
    const grid = new HourGrid()
    expect([grid.slots[0].name, grid.slots[9].name, grid.slots[23].name, grid.slots.length]).toEqual(['00:00', '09:00', '23:00', 24])
    // The empty text must not count as hour 0, which a bare Number('') would give; 'x' becomes
    // NaN, and 30 matches no slot.
    grid.takeExisting([3, '12', '', 'x', 30])
    expect(grid.slots.filter((s) => s.disable).map((s) => s.index)).toEqual([3, 12])
    grid.select(15)
    grid.select(9)
    // a taken hour ignores taps
    grid.select(3)
    expect(grid.ticked).toEqual([9, 15])
    grid.select(15)
    expect(grid.ticked).toEqual([9])
  })
})

describe('the flash goods choice', () => {
  it('applies ticks only on "确定", in popup order, and the close icon discards them', () => {
    const choice = new FlashGoodsChoice()
    const rows = [goods(1), goods(2), goods(3)]
    choice.open()
    choice.toggle(rows[2])
    choice.toggle(rows[0])
    expect(choice.chosen).toEqual([])
    choice.apply(rows)
    // Row 3 was ticked before row 1, yet the order of the rows passed to apply decides.
    expect(choice.sharpGoodsIds).toEqual([101, 103])
    choice.open()
    choice.toggle(rows[0])
    choice.discard()
    expect([choice.sharpGoodsIds, choice.isTicked(rows[0])]).toEqual([[101, 103], true])
  })

  it('"删除" removes by goods id and unticks; chosen goods the popup has not loaded are kept', () => {
    const choice = new FlashGoodsChoice()
    choice.chosen = [goods(7), goods(1)]
    choice.open()
    choice.remove(1)
    expect([choice.sharpGoodsIds, choice.isTicked(goods(1))]).toEqual([[107], false])
    choice.open()
    choice.toggle(goods(2))
    // Goods 7 is missing from these rows but still ticked, so it follows goods 2.
    choice.apply([goods(1), goods(2)])
    expect(choice.sharpGoodsIds).toEqual([102, 107])
  })
})
