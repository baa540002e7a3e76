import type { FlashGoods } from './types'

/** One hour of a venue's grid: "00:00" … "23:00", identified by its index. */
export interface HourSlot {
  index: number
  name: string
  /** ticked by the user */
  active: boolean
  /** the venue already has this hour */
  disable: boolean
}

/** The 24 hours of a flash-sale venue. */
export class HourGrid {
  readonly slots: HourSlot[] = Array.from({ length: 24 }, (_, index) => ({ index, name: `${String(index).padStart(2, '0')}:00`, active: false, disable: false }))

  /** The hours the venue has ("existTimes": numbers or their texts) are taken and stay out of reach. */
  takeExisting(existTimes: readonly unknown[]): void {
    const taken = new Set(existTimes.map((t) => (typeof t === 'number' || (typeof t === 'string' && t.trim() !== '') ? Number(t) : NaN)))
    for (const slot of this.slots) if (taken.has(slot.index)) slot.disable = true
  }

  /** A tap: a free hour toggles its tick, a taken one does nothing. */
  select(index: number): void {
    const slot = this.slots[index]
    if (slot && !slot.disable) slot.active = !slot.active
  }

  /** The ticked hours, ascending. */
  get ticked(): number[] {
    return this.slots.filter((s) => s.active && !s.disable).map((s) => s.index)
  }
}

/**
 * The flash goods of a venue or slot form: the chosen rows (the ones sent) apart
 * from the popup's ticks, which apply only on "确定" and are discarded by the close
 * icon. Chosen goods the popup has not loaded stay chosen.
 */
export class FlashGoodsChoice {
  chosen: FlashGoods[] = []
  /** the popup's ticks, by `goods_id` */
  private ticks = new Set<number>()

  isTicked(row: FlashGoods): boolean {
    return this.ticks.has(row.goods_id)
  }

  /** The popup opens with the chosen goods ticked. */
  open(): void {
    this.ticks = new Set(this.chosen.map((g) => g.goods_id))
  }

  toggle(row: FlashGoods): void {
    if (!this.ticks.delete(row.goods_id)) this.ticks.add(row.goods_id)
  }

  /** "确定": the ticked popup rows in popup order, then chosen goods the popup has not loaded. */
  apply(rows: readonly FlashGoods[]): void {
    const loaded = new Set(rows.map((r) => r.goods_id))
    const picked = rows.filter((r) => this.ticks.has(r.goods_id))
    const kept = this.chosen.filter((g) => !loaded.has(g.goods_id) && this.ticks.has(g.goods_id))
    this.chosen = [...picked, ...kept]
  }

  /** The close icon: the ticks go back to the chosen goods. */
  discard(): void {
    this.open()
  }

  /** "删除" under the chosen goods: the goods leaves the list and the popup's ticks. */
  remove(goodsId: number): void {
    this.chosen = this.chosen.filter((g) => g.goods_id !== goodsId)
    this.ticks.delete(goodsId)
  }

  get sharpGoodsIds(): number[] {
    return this.chosen.map((g) => g.sharp_goods_id)
  }
}
