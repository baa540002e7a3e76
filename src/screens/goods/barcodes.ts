import { readRouteList } from './gridPage'
import type { GoodsUnit } from '@/domain/goods/types'

/** A unit list from the route, each unit with its codes as a list. */
export function readUnitList(text: string | undefined): GoodsUnit[] {
  return readRouteList<GoodsUnit>(text).map((u) => ({ ...u, barcodeList: Array.isArray(u.barcodeList) ? [...u.barcodeList] : [] }))
}
