import type { OrderGoods } from './types'
import { goodsImage, isOffShelf, type GoodsPictures } from '@/domain/goods/display'

/** What one goods line of a document shows, as the server gives it (no rounding). */
export interface OrderGoodsRow {
  key: number | string
  /** the picture to show: the line's, or the default goods picture */
  src: string
  /** the line's own picture for the full-screen view; empty when it has none */
  image: string
  isOff: boolean
  name: string
  /** the first spec value */
  spec: string
  storehouse: string
  /** "12.5×3箱=37.5" */
  priceLine: string
}


export function orderGoodsRow(line: OrderGoods, pictures: GoodsPictures, index = 0): OrderGoodsRow {
  const image = line.goods_image ?? ''
  return {
    key: line.order_goods_id ?? index,
    src: goodsImage(pictures, image),
    image,
    isOff: isOffShelf(line),
    name: line.goods_name,
    spec: line.goods_props?.[0]?.value?.name ?? '',
    storehouse: line.storehouse_name ?? '',
    priceLine: `${line.goods_price ?? ''}×${line.total_num}${line.unit_name ?? ''}=${line.total_price ?? ''}`,
  }
}

/** The one address line: district, province, city and detail, without separators. */
export function addressLine(address: { region?: { province?: string; city?: string; region?: string }; detail?: string }): string {
  const r = address.region ?? {}
  return `${r.region ?? ''}${r.province ?? ''}${r.city ?? ''}${address.detail ?? ''}`
}
