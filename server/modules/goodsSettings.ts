import { defineModule, fail, ok, str } from '../module'
import { goods as goodsModule, goodsBarcodes, splitCodes, type GoodsState } from './goods'

// The goods settings: the price types, enabled or disabled and renamed, in the
// one table that the carts, the price grids and the line editor read; and the
// two jobs, pictures for goods without one and codes for units without one.

/** What the picture matching knows: a word of the goods name and its picture. */
const PICTURE_LIBRARY: [word: string, colour: string][] = [
  ['雪碧', '#3cb371'],
  ['橙汁', '#ffa500'],
  ['饼干', '#d2a679'],
  ['矿泉水', '#87ceeb'],
]
/** how long a picture match takes, as a real one would; tests that call it many times set it to 0 */
const matchDelay = () => Number(process.env.ORVEL_MATCH_DELAY_MS ?? 3000)

function pictureOf(word: string, colour: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" fill="${colour}"/><text x="50" y="58" font-size="20" text-anchor="middle" fill="#fff">${word}</text></svg>`
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

function matchPictures(catalogue: GoodsState): { successCount: number; failCount: number } {
  let successCount = 0
  let failCount = 0
  for (const goods of catalogue.goods) {
    if (goods.goods_image || goods.images?.length) continue
    const match = PICTURE_LIBRARY.find(([word]) => goods.goods_name.includes(word))
    if (!match) {
      failCount++
      continue
    }
    goods.goods_image = pictureOf(...match)
    goods.images = [{ file_id: 0, preview_url: goods.goods_image }]
    successCount++
  }
  return { successCount, failCount }
}

function generateBarcodes(catalogue: GoodsState): void {
  const used = new Set(catalogue.goods.flatMap(goodsBarcodes))
  let next = 6970000000000
  const fresh = (): string => {
    while (used.has(String(next))) next++
    used.add(String(next))
    return String(next++)
  }
  for (const goods of catalogue.goods) {
    for (const sku of goods.skus) if (!splitCodes(sku.barcode).length) sku.barcode = fresh()
    // the larger units of a single-spec goods carry codes of their own
    if (goods.spec_type === 10) goods.units.forEach((u, i) => i > 0 && !splitCodes(u.barcode).length && (u.barcode = fresh()))
  }
}

const NAME_MAX = 20

export const goodsSettings = defineModule<Record<string, never>>({
  name: 'goodsSettings',
  createState: () => ({}),
  handlers: {
    'goods/matchImg': async (_req, _s, db) => {
      const counts = matchPictures(db.state(goodsModule))
      await new Promise((resolve) => setTimeout(resolve, matchDelay()))
      return ok(counts, '匹配完成')
    },
    'goods/generalBarcode': (_req, _s, db) => {
      generateBarcodes(db.state(goodsModule))
      return ok({}, '生成成功')
    },
    'goods.priceType/state': (req, _s, db) => {
      const ids = Array.isArray(req.params.priceIds) ? req.params.priceIds.map((id) => str(id)) : [str(req.params.priceIds)]
      const state = str(req.params.state)
      if (state !== '0' && state !== '1') return fail('状态不正确')
      const types = db.state(goodsModule).priceTypes
      const chosen = types.filter((t) => ids.includes(String(t.price_id)))
      if (!chosen.length || chosen.length !== ids.length) return fail('价格类型不存在')
      for (const t of chosen) t.status = Number(state)
      return ok({}, '操作成功')
    },
    'goods.priceType/edit': (req, _s, db) => {
      const types = db.state(goodsModule).priceTypes
      const type = types.find((t) => String(t.price_id) === str(req.params.priceId ?? req.params.price_id))
      if (!type) return fail('价格类型不存在')
      const form = (req.params.form && typeof req.params.form === 'object' ? req.params.form : {}) as Record<string, unknown>
      const name = str(form.name).trim()
      if (!name) return fail('请输入价格名称')
      if (name.length > NAME_MAX) return fail(`价格名称不能超过${NAME_MAX}个字`)
      if (types.some((t) => t !== type && t.name === name)) return fail('价格名称已存在')
      const status = str(form.status)
      if (status !== '' && status !== '0' && status !== '1') return fail('状态不正确')
      type.name = name
      if (status !== '') type.status = Number(status)
      return ok({}, '修改成功')
    },
  },
})
