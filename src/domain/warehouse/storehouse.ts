// The shop's storehouses and the transfer cart's pair of them.

import { isRow, num, paged, row, rows, text, type Row } from '@/domain/decode'
import type { Request } from '@/utils/request'
import type { AppStorage } from '@/utils/storage'
import type { Storehouse, StorehouseForm, StorehousePair, StorehouseSide } from './types'

/** Shown for a side until a storehouse is known; never stored. */
export const NO_STOREHOUSE: Readonly<StorehouseSide> = Object.freeze({ name: '请选择', storehouse_id: '' })

export function isDefaultStorehouse(house: Pick<Storehouse, 'is_default'>): boolean {
  return Number(house.is_default) === 1
}

/** Ids compared as values: 5 is "5", and two empty ids are the same storehouse. */
export function sameStorehouse(a: Pick<StorehouseSide, 'storehouse_id'>, b: Pick<StorehouseSide, 'storehouse_id'>): boolean {
  return String(a.storehouse_id ?? '') === String(b.storehouse_id ?? '')
}

function decodeStorehouse(r: Row): Storehouse {
  return { ...r, storehouse_id: num(r.storehouse_id), name: text(r.name), is_default: num(r.is_default) }
}

/** "storehouse/list" `data.list.data`. */
export function decodeStorehouses(data: unknown): Storehouse[] {
  return paged(row(data).list, 'storehouse', 'storehouse_id', decodeStorehouse).data
}

/** "storehouse/all" `data.list`: the same rows, unpaged. */
export function decodeUnpagedStorehouses(data: unknown): Storehouse[] {
  return rows(row(data).list, 'storehouse', 'storehouse_id', decodeStorehouse)
}

/** The pair as the screens hold it: a side that is not stored is the placeholder. */
export interface FullStorehousePair {
  source: StorehouseSide
  target: StorehouseSide
}

export function readStorehousePair(storage: AppStorage): FullStorehousePair {
  const stored = storage.get('selectStorehouse')
  return { source: stored?.source ?? { ...NO_STOREHOUSE }, target: stored?.target ?? { ...NO_STOREHOUSE } }
}

/** Empty sides become the first storehouse; a stored side stays, even one since deleted. */
export function fillStorehousePair(pair: FullStorehousePair, list: Storehouse[]): FullStorehousePair {
  const first = list[0]
  if (!first) return pair
  const fill = (side: StorehouseSide) => (text(side.storehouse_id) === '' ? { ...first } : side)
  return { source: fill(pair.source), target: fill(pair.target) }
}

export function storeStorehousePair(storage: AppStorage, pair: FullStorehousePair): StorehousePair {
  const whole: StorehousePair = { source: pair.source, target: pair.target }
  storage.set('selectStorehouse', whole)
  return whole
}

export class StorehouseService {
  constructor(private readonly request: Request) {}

  async add(form: StorehouseForm): Promise<string> {
    return (await this.request.post('storehouse/add', { form })).message
  }

  async edit(storehouseId: number | string, form: StorehouseForm): Promise<string> {
    return (await this.request.post('storehouse/edit', { storehouseId, form })).message
  }

  async delete(storehouseId: number | string): Promise<string> {
    return (await this.request.post('storehouse/delete', { storehouseId })).message
  }

  /** The shop's default storehouse, `data.detail`; undefined when it cannot be read. */
  async getDefault(): Promise<Storehouse | undefined> {
    const answer = await this.request.tryGet('storehouse/getDefault', {})
    const detail = row(answer?.data).detail
    return isRow(detail) && text(detail.storehouse_id) !== '' ? decodeStorehouse(detail) : undefined
  }
}
