import type { DocumentRecord } from '@/domain/document/types'

export interface Storehouse {
  storehouse_id: number
  name: string
  /** 1 (or "1") = the shop's default storehouse */
  is_default?: number | string
}

/** One side of the transfer pair: a storehouse row, or the placeholder with an empty id. */
export type StorehouseSide = Omit<Storehouse, 'storehouse_id'> & { storehouse_id: number | string }

/** Storage "selectStorehouse": the transfer cart's source and target storehouse. */
export interface StorehousePair {
  source?: StorehouseSide
  target?: StorehouseSide
}

/** The body part `form` of "storehouse/add" and "storehouse/edit". */
export interface StorehouseForm {
  /** as typed, not trimmed */
  name: string
  is_default: 0 | 1
}

/** A transfer document: no money and no party, its two storehouses and its maker. */
export interface AllotOrder extends DocumentRecord {
  /** 10 not yet stocked in, 20 stocked in */
  delivery_text: string
  source_storehouse_name: string
  target_storehouse_name: string
  store_user_name: string
}
