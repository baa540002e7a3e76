/*
 * Turns stored goods into the editor's form shape and writes a submitted form back. A save looks
 * up the goods when editing, runs checkForm, and only then lets applyForm change the record, so a
 * refused form alters nothing and uses up no id. Goods and labels live in the goods module's
 * state, reached through db.state; this module's own state holds uploaded pictures and id
 * counters. Pictures are uploaded first, and the form then names them by file id.
 */
import { defineModule, fail, isAnswer, LINE_MONEY_MAX, num, ok, QUANTITY_MAX, readNumber, str, type ApiRequest, type Db, type NumberField } from '../module'
import {
  findGoods,
  goods as goodsModule,
  goodsSummary,
  picture,
  type GoodsRecord,
  type GoodsState,
  type PictureRecord,
  type SkuPrice,
  type SkuRecord,
  type UnitRecord,
} from './goods'

// What the goods editor reads and saves: the goods as the editor's form holds it,
// its labels, and the pictures it uploads.

const SLOTS = [1, 2, 3, 4, 5, 6] as const
/**
 * Used both to check the prices of SKU rows and to read them, so a price field missing here would
 * be neither checked nor saved.
 */
const PRICE_FIELDS = ['cost_price', 'limit_price', 'goods_price_1', 'goods_price_2', 'goods_price_3', 'goods_price_4', 'goods_price_5', 'goods_price_6'] as const

type Json = Record<string, unknown>

/**
 * A picture is registered when it is uploaded and stays here whether or not a form ever names it.
 */
export interface UploadState {
  files: Map<number, PictureRecord>
  nextFileId: number
  /** unit names without a fixed id get one from here */
  unitIds: Map<string, number>
  nextUnitId: number
  nextLabelId: number
}

// a list entry that is no object reads as an empty one
const list = (value: unknown): Json[] => (Array.isArray(value) ? (value as unknown[]).map((v) => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : {})) : [])

const GOODS_PRICE: NumberField = { max: LINE_MONEY_MAX, blank: 0, message: '价格格式不正确' }
const STOCK: NumberField = { max: QUANTITY_MAX, blank: 0, message: '库存格式不正确' }
/**
 * Has no blank value, unlike prices and stock. Zero and below are turned down by checkForm itself.
 */
const UNIT_SIZE: NumberField = { max: QUANTITY_MAX, message: '单位值必须大于0' }

/** The first refusal among the form's prices and opening stock, read as they will be booked. */
function numbersRefusal(form: Json, units: Json[], rows: Json[]): string | undefined {
  // Gathers the single-spec fields and the SKU rows alike, whichever the goods will use. A
  // malformed cost_price therefore refuses a multi-spec form too, although applyForm takes that
  // goods' costs from its rows.
  const prices = [
    form.cost_price,
    form.limit_price,
    ...units.flatMap((u) => SLOTS.map((k) => u[`unit_price_${k}`])),
    ...rows.flatMap((r) => list(r.skuPrice).flatMap((e) => PRICE_FIELDS.map((f) => e[f]))),
  ]
  const stock = [...list(form.skuStock), ...rows.flatMap((r) => list(r.skuStock))].flatMap((e) => list(e.storehouse).map((l) => l.stock_num))
  // Prices come before stock, so a form wrong in both gets the price message.
  for (const [values, field] of [[prices, GOODS_PRICE], [stock, STOCK]] as const) {
    const refused = values.map((v) => readNumber(v, field)).find(isAnswer)
    if (refused) return refused.message
  }
  return undefined
}
/**
 * Empty text counts as 0, in step with the blank value of the price and stock checks.
 */
const amount = (value: unknown): number => num(str(value) === '' ? 0 : value)

/** How many base units one of each unit holds. */
function unitSizes(units: { child_num: number }[]): number[] {
  // child_num counts the previous unit, so sizes multiply along the list: child numbers 1, 15, 4
  // give 1, 15, 60. The first unit is 1 whatever it carries, and a 0 counts as 1.
  let size = 1
  return units.map((u, i) => (size *= i === 0 ? 1 : u.child_num || 1))
}

/** The goods as "goods/detail" gives it to the editor. */
function detailOf(goods: GoodsRecord, catalogue: GoodsState): Json {
  const sizes = unitSizes(goods.units)
  // The form has one cost, one limit and one price set per unit, which are filled from the first
  // SKU even when there are several; skuList carries the prices of each.
  const first = goods.skus[0]
  // Seeded units have no barcode of their own, so the base unit of a single-spec goods shows its
  // SKU's code. A saved unit has a text, perhaps an empty one, and ?? keeps the empty one without
  // falling back.
  const unitCodes = (u: UnitRecord, i: number) => u.barcode ?? (goods.spec_type === 10 && i === 0 ? (first?.barcode ?? '') : '')
  // Entries saved by the editor are given back per unit as they were typed. Without them the split
  // over units is unknown, so everything shows on the base unit and the larger units show 0.
  const skuStock = (sku: SkuRecord) =>
    sku.stockEntries ??
    goods.units.map((_u, i) => ({
      unit_sort: i + 1,
      // stock kept in base units shows on the base unit
      storehouse: catalogue.storehouses.map((h) => ({ storehouse_id: h.storehouse_id, stock_num: i === 0 ? (sku.stock[h.storehouse_id] ?? 0) : 0 })),
    }))
  const images = goods.images ?? (goods.goods_image ? [{ file_id: 0, preview_url: goods.goods_image }] : [])
  return {
    ...goodsSummary(goods),
    goods_images: images,
    categoryIds: goods.category_ids,
    labelIds: goods.label_ids,
    label_name: catalogue.labels.filter((l) => goods.label_ids.includes(l.label_id)).map((l) => l.name).join(','),
    spec_type: goods.spec_type,
    status: goods.status,
    is_common_price: goods.is_common_price ?? 1,
    cost_price: first?.skuPrice[0]?.cost_price ?? 0,
    limit_price: first?.skuPrice[0]?.limit_price ?? 0,
    sort: goods.sort,
    unit: goods.units.map((u, i) => ({
      unit_id: u.unit_id,
      name: u.name,
      ...(i === 0 ? { num: 1 } : { child_num: u.child_num }),
      is_basic: i === 0,
      is_default: i === 0,
      sort: i + 1,
      ...Object.fromEntries(SLOTS.map((k) => [`unit_price_${k}`, first?.skuPrice[i]?.[`goods_price_${k}`] ?? 0])),
      barcode: unitCodes(u, i),
      size: sizes[i],
    })),
    specList: goods.specs.map((s, k) => ({
      key: k,
      spec_name: s.name,
      active: false,
      valueList: s.values.map((v, j) => ({ key: j, groupKey: k, spec_value: v, active: false })),
    })),
    skuList: goods.skus.map((s) => ({
      goods_sku_id: s.goods_sku_id,
      goods_props: s.goods_props,
      specValueName: s.goods_props.split(',').join('-'),
      skuPrice: s.skuPrice.map((p, i) => ({ unit_sort: i + 1, ...p })),
      skuStock: skuStock(s),
    })),
    // the editor reads the flat id and address, the goods detail reads `file`
    contentImages: (goods.content_images ?? []).map((p) => ({ ...p, file: { preview_url: p.preview_url } })),
  }
}

/**
 * One name means one id across the catalogue: 瓶 resolves to the id the seeded goods use. The map
 * covers names that no stored goods carries, such as a new unit listed twice in one form or one
 * whose goods has since dropped it.
 */
function unitIdOf(uploads: UploadState, catalogue: GoodsState, name: string): number {
  const known = catalogue.goods.flatMap((g) => g.units).find((u) => u.name === name)
  if (known) return known.unit_id
  let id = uploads.unitIds.get(name)
  if (!id) uploads.unitIds.set(name, (id = uploads.nextUnitId++))
  return id
}

/** The form's shape, or the message that refuses it. */
function checkForm(form: Json): string | undefined {
  if (!str(form.goods_name).trim()) return '请输入商品名称'
  const units = list(form.unit)
  if (units.length < 1 || units.length > 3) return '商品单位应为1至3个'
  if (units.some((u) => !str(u.name).trim())) return '请输入单位名'
  // The first unit is skipped because applyForm fixes its size at 1.
  if (units.slice(1).some((u) => { const size = readNumber(u.child_num, UNIT_SIZE); return isAnswer(size) || size <= 0 })) return '单位值必须大于0'
  const specData = (typeof form.specData === 'object' && form.specData !== null ? form.specData : {}) as Json
  const specs = list(specData.specList)
  if (specs.length > 3) return '最多可添加3个规格'
  if (specs.some((s) => !str(s.spec_name).trim() || list(s.valueList).length === 0)) return '规格数据不正确'
  if (specs.length) {
    const rows = list(specData.skuList)
    // Two colours and two sizes need 2 × 2 = 4 rows. Without specs the rows are not counted, as
    // the goods then gets a single SKU.
    const expected = specs.reduce((n, s) => n * list(s.valueList).length, 1)
    if (rows.length !== expected) return '规格数据不正确'
  }
  // Numbers are read last, once the form has a usable shape, so a missing name or unit is reported
  // ahead of a bad price.
  return numbersRefusal(form, units, list(specData.skuList))
}

/**
 * A missing entry gives 0 in every price field, so a row without prices for a unit still yields a
 * full record. Cost is taken as sent for each unit, not scaled from the base unit.
 */
function pricesOf(entry: Json | undefined): SkuPrice {
  return Object.fromEntries(PRICE_FIELDS.map((f) => [f, amount(entry?.[f])])) as unknown as SkuPrice
}

/**
 * Returns the stock twice: the entries as typed, for the editor to show again, and the sums in
 * base units that the rest of the catalogue reads. Both replace what the SKU held. With sizes 1
 * and 12, 5 bottles and 2 boxes in storehouse 1 and 1 box in storehouse 2 give { 1: 29, 2: 12 }.
 */
function stockOfEntries(entries: Json[], sizes: number[], storehouses: GoodsState['storehouses']) {
  const stockEntries = entries.map((e) => ({
    unit_sort: num(e.unit_sort),
    storehouse: list(e.storehouse).map((l) => ({ storehouse_id: num(l.storehouse_id), stock_num: l.stock_num as number | string })),
  }))
  // the stock kept is counted in base units
  const stock: Record<number, number> = {}
  // Each known storehouse starts at 0, so one the form leaves out still has a number.
  for (const h of storehouses) stock[h.storehouse_id] = 0
  for (const e of stockEntries) {
    // unit_sort counts from 1. An entry that matches no unit is counted in base units.
    const size = sizes[e.unit_sort - 1] ?? 1
    for (const l of e.storehouse) stock[l.storehouse_id] = (stock[l.storehouse_id] ?? 0) + amount(l.stock_num) * size
  }
  return { stockEntries, stock }
}

/** The pictures of the ids, in their order: uploaded ones, or ones the goods already had. */
function picturesOf(uploads: UploadState, ids: unknown, had: PictureRecord[] = []): PictureRecord[] {
  // An upload wins over an older picture with the same id, and ids found in neither place are
  // dropped.
  return (Array.isArray(ids) ? ids : [])
    .map((id) => uploads.files.get(num(id)) ?? had.find((p) => p.file_id === num(id)))
    .filter((p): p is PictureRecord => !!p)
}

/** Writes the form into a goods record, keeping SKU ids where the value texts remain. */
function applyForm(goods: GoodsRecord, form: Json, uploads: UploadState, catalogue: GoodsState): void {
  const units = list(form.unit)
  goods.goods_name = str(form.goods_name).trim()
  goods.goods_no = str(form.goods_no)
  goods.status = num(form.status) === 20 ? 20 : 10
  goods.category_ids = (Array.isArray(form.categoryIds) ? form.categoryIds : []).map((id) => num(id)).filter(Boolean)
  // Ids of labels that no longer exist are dropped, for instance when a label was deleted while
  // the form was open.
  goods.label_ids = (Array.isArray(form.labelIds) ? form.labelIds : []).map((id) => num(id)).filter((id) => catalogue.labels.some((l) => l.label_id === id))
  goods.sort = amount(form.sort)
  goods.is_common_price = num(form.is_common_price) === 0 ? 0 : 1
  // The goods' present pictures are passed in before being overwritten, so those the form still
  // names survive. The main picture follows the first of the new list and becomes empty when there
  // is none.
  goods.images = picturesOf(uploads, form.imagesIds, goods.images)
  goods.goods_image = goods.images[0]?.preview_url ?? ''
  // The search covers the content pictures of all goods, because seeded ones never went through
  // the upload map. It also lets one goods reuse a picture of another.
  goods.content_images = picturesOf(uploads, form.contentImgIds, [...(goods.content_images ?? []), ...catalogue.goods.flatMap((g) => g.content_images ?? [])])
  goods.units = units.map((u, i) => ({
    unit_id: unitIdOf(uploads, catalogue, str(u.name)),
    name: str(u.name),
    child_num: i === 0 ? 1 : amount(u.child_num),
    barcode: Array.isArray(u.barcodeList) ? (u.barcodeList as unknown[]).map(str).join(',') : str(u.barcode),
  }))
  // Must follow the assignment of goods.units, whose child numbers it multiplies.
  const sizes = unitSizes(goods.units)
  const specData = (form.specData ?? {}) as Json
  const specs = list(specData.specList)
  goods.specs = specs.map((s) => ({ name: str(s.spec_name), values: list(s.valueList).map((v) => str(v.spec_value)) }))
  goods.spec_type = specs.length ? 20 : 10
  // Held before goods.skus is replaced, since ids are matched against the old list.
  const oldSkus = goods.skus
  if (specs.length) {
    goods.skus = list(specData.skuList).map((row) => {
      // Builds the same text as the stored SKUs, for example 白色,L. A renamed value or a changed
      // spec order gives another text, and so a new SKU id.
      const props = specs.map((_s, k) => str(row[`spec_value_${k}`])).join(',')
      const old = oldSkus.find((s) => s.goods_props === props)
      // The row's prices and stock replace the old ones, but the barcode is carried over from the
      // matched SKU; a SKU without a match starts with none.
      return {
        goods_sku_id: old?.goods_sku_id ?? catalogue.nextSkuId++,
        goods_props: props,
        barcode: old?.barcode ?? '',
        skuPrice: goods.units.map((_u, i) => pricesOf(list(row.skuPrice)[i])),
        ...stockOfEntries(list(row.skuStock), sizes, catalogue.storehouses),
      }
    })
  } else {
    // Only a single-spec goods has a SKU with empty goods_props, so a goods that gives up its
    // specs gets a new SKU id.
    const old = oldSkus.find((s) => s.goods_props === '')
    // Cost and limit are entered for the base unit and multiplied by each unit's size, rounded to
    // two decimals: 1.5 becomes 18 for a box of 12. The six sales prices are taken per unit as
    // entered.
    const cost = amount(form.cost_price)
    const limit = amount(form.limit_price)
    // The only SKU collects the codes of all its units, such as 7770001,7770002, so a scan of
    // either finds the goods.
    goods.skus = [
      {
        goods_sku_id: old?.goods_sku_id ?? catalogue.nextSkuId++,
        goods_props: '',
        barcode: goods.units.map((u) => u.barcode).filter(Boolean).join(','),
        skuPrice: units.map((u, i) => ({
          cost_price: Math.round(cost * sizes[i] * 100) / 100,
          limit_price: Math.round(limit * sizes[i] * 100) / 100,
          ...Object.fromEntries(SLOTS.map((k) => [`goods_price_${k}`, amount(u[`unit_price_${k}`])])),
        })) as SkuPrice[],
        ...stockOfEntries(list(form.skuStock), sizes, catalogue.storehouses),
      },
    ]
  }
  goods.update_time = Math.floor(Date.now() / 1000)
}

/**
 * A request without a form reads as an empty one, which the name checks then refuse.
 */
function formOf(req: ApiRequest): Json {
  const form = req.params.form
  return form && typeof form === 'object' ? (form as Json) : {}
}

/**
 * Makes the handler for adding or editing; the two differ in where the record comes from and in
 * the message.
 */
function saveGoods(isEdit: boolean) {
  return (req: ApiRequest, uploads: UploadState, db: Db) => {
    const catalogue = db.state(goodsModule)
    const form = formOf(req)
    let goods: GoodsRecord | undefined
    if (isEdit) {
      goods = findGoods(catalogue, req.params.goodsId ?? req.params.goods_id)
      if (!goods) return fail('商品不存在')
    }
    // Has to run before nextGoodsId is advanced and before applyForm, which writes straight into
    // the stored record and cannot be undone.
    const problem = checkForm(form)
    if (problem) return fail(problem)
    if (!goods) {
      const now = Math.floor(Date.now() / 1000)
      // Only a starting record: applyForm overwrites nearly all of it, leaving the id, sales and
      // create_time.
      goods = {
        goods_id: catalogue.nextGoodsId++,
        goods_name: '',
        goods_no: '',
        goods_image: '',
        status: 10,
        spec_type: 10,
        category_ids: [],
        label_ids: [],
        units: [],
        specs: [],
        skus: [],
        sales: 0,
        sort: 100,
        create_time: now,
        update_time: now,
      }
      // The record joins the catalogue only after it is filled in, so no half-built goods is ever
      // listed.
      applyForm(goods, form, uploads, catalogue)
      catalogue.goods.push(goods)
      return ok({ goodsId: goods.goods_id }, '添加成功')
    }
    // Changes the stored record in place, so its id, sales count and create_time carry on.
    applyForm(goods, form, uploads, catalogue)
    return ok({ goodsId: goods.goods_id }, '修改成功')
  }
}

/** The bytes of the first file of a multipart body, as a data address. */
function multipartPicture(params: Json): string | undefined {
  const body = params.multipart
  const type = str(params.contentType)
  const boundary = /boundary=([^;]+)/.exec(type)?.[1]
  if (!Buffer.isBuffer(body) || !boundary) return undefined
  // The first blank line ends the part's headers, and the data run up to the line break before the
  // next boundary. That break belongs to the boundary, and start + 4 steps over the four bytes of
  // the blank line.
  const start = body.indexOf('\r\n\r\n')
  const end = body.indexOf(`\r\n--${boundary}`, start)
  if (start < 0 || end < 0) return undefined
  const head = body.subarray(0, start).toString('utf8')
  // A part that names no type is taken as PNG; one that names a type outside image/ is refused
  // below.
  const mime = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() || 'image/png'
  if (!mime.startsWith('image/')) return undefined
  return `data:${mime};base64,${body.subarray(start + 4, end).toString('base64')}`
}

/**
 * Registers the picture under a new id, which is what a later save looks up in picturesOf.
 */
function fileInfo(uploads: UploadState, previewUrl: string) {
  const record = { file_id: uploads.nextFileId++, preview_url: previewUrl }
  uploads.files.set(record.file_id, record)
  return { fileInfo: { ...record, external_url: previewUrl } }
}

export const goodsEditor = defineModule<UploadState>({
  name: 'goodsEditor',
  // The counters start clear of the seeded ids: content pictures use 9001 and 9002, units 1 to 10
  // and labels 1 to 3. An overlap would make picturesOf return an upload in place of a seeded
  // picture, or give two labels one id.
  createState: () => ({ files: new Map(), nextFileId: 20001, unitIds: new Map(), nextUnitId: 101, nextLabelId: 100 }),
  handlers: {
    'goods/detail': (req, _s, db) => {
      const catalogue = db.state(goodsModule)
      const found = findGoods(catalogue, req.params.goodsId ?? req.params.goods_id)
      return found ? ok({ goodsInfo: detailOf(found, catalogue) }) : fail('商品不存在')
    },
    'goods/add': saveGoods(false),
    'goods/edit': saveGoods(true),
    'goods.label/add': (req, uploads, db) => {
      const form = formOf(req)
      const name = str(form.name ?? req.params.name).trim()
      if (!name) return fail('请输入标签名称')
      // Measured after trimming, so surrounding spaces do not count towards the 20.
      if (name.length > 20) return fail('标签名称为1~20个字符')
      const labels = db.state(goodsModule).labels
      if (labels.some((l) => l.name === name)) return fail('标签名称已存在')
      // The label goes into the goods module's list, while its id comes from this module's
      // counter. Ids are not reused after a delete.
      labels.push({ label_id: uploads.nextLabelId++, name })
      return ok({}, '添加成功')
    },
    'goods.label/delete': (req, _s, db) => {
      const catalogue = db.state(goodsModule)
      const id = num(req.params.labelId ?? req.params.label_id)
      const at = catalogue.labels.findIndex((l) => l.label_id === id)
      if (at < 0) return fail('标签不存在')
      catalogue.labels.splice(at, 1)
      // Takes the id off the goods as well; otherwise they would still match a list filtered by
      // the deleted label.
      for (const g of catalogue.goods) g.label_ids = g.label_ids.filter((l) => l !== id)
      return ok({}, '删除成功')
    },
    // a picture from the barcode database: the demo keeps the address itself
    'upload/imageUrl': (req, uploads) => {
      const address = str(req.params.image).trim()
      if (!/^https?:\/\//.test(address)) return fail('图片地址不正确')
      // Nothing is fetched: once the address passes the scheme test, a drawn square is stored
      // under the new file id.
      return ok(fileInfo(uploads, picture('商品', '#07c160')))
    },
    'upload/imageFile': (req, uploads) => {
      const address = multipartPicture(req.params)
      return address ? ok(fileInfo(uploads, address)) : fail('请上传图片文件')
    },
  },
})
