import { amount, isRow, list, num, paged, row, rows, text, type Row } from '@/domain/decode'

/** One line of a goods in a sales or purchase document ("goods/saleRecord", "goods/purchaseRecord"). */
export interface GoodsTradeRecord {
  order_id: number
  order_no: string
  goods_name: string
  goods_props: string
  unit_name: string
  total_num: number | string
}

function record(r: Row): GoodsTradeRecord {
  return { order_id: num(r.order_id), order_no: text(r.order_no), goods_name: text(r.goods_name), goods_props: text(r.goods_props), unit_name: text(r.unit_name), total_num: amount(r.total_num) }
}

/** The rows of the answer's first page; a row without its document is skipped. */
export function decodeTradeRecords(data: unknown): GoodsTradeRecord[] {
  return paged(row(data).list, 'trade record', 'order_id', record).data
}

/** What the goods detail screen shows of "goods/detail" `data.goodsInfo`. */
export interface GoodsShowcase {
  goods_name: string
  goods_image: string
  /** the addresses of `goods_images`, empty text where one has none */
  images: string[]
  /** the base unit: its first price and name */
  baseUnit: { name: string; unit_price_1: number | string } | null
  label_name: string
  /** the content pictures' addresses (`file.preview_url`) */
  contents: string[]
}

/** The goods detail screen's read; undefined when the answer holds no goods. */
export function decodeGoodsShowcase(data: unknown): GoodsShowcase | undefined {
  const d = row(data).goodsInfo
  if (!isRow(d)) return undefined
  const units = list(d.unit).filter(isRow)
  const base = units[0]
  return {
    goods_name: text(d.goods_name),
    goods_image: text(d.goods_image),
    images: list(d.goods_images).filter(isRow).map((p) => text(p.preview_url)),
    baseUnit: base ? { name: text(base.name), unit_price_1: amount(base.unit_price_1) } : null,
    label_name: text(d.label_name),
    contents: rows(d.contentImages, 'content picture', null, (p) => text(row(p.file).preview_url) || text(p.preview_url)).filter((address) => address !== ''),
  }
}

/** The pictures: the carousel of `goods_images` when it has any, else the main picture alone; the default picture stands in for a missing address. */
export function detailPictures(goods: Pick<GoodsShowcase, 'images' | 'goods_image'>, fallback: string): { pictures: string[]; isCarousel: boolean } {
  if (goods.images.length) return { pictures: goods.images.map((p) => p || fallback), isCarousel: true }
  return { pictures: [goods.goods_image || fallback], isCarousel: false }
}

/** "59/件": the base unit's first price and name; "0/个" without units. */
export function detailPriceLine(goods: Pick<GoodsShowcase, 'baseUnit'>, money: (value: number | string) => string): string {
  const base = goods.baseUnit
  return `${base ? money(base.unit_price_1) : '0'}/${base?.name || '个'}`
}
