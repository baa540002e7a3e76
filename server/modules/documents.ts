import { dateTimeText, DOCUMENT_MONEY_MAX, fail, isAnswer, num, ok, pageOf, parseJson, str, type Answer, type ApiRequest, type Db, type NumberField } from '../module'
import { escapeXml, svgDataUrl } from '../svg'
import { cart, round2, setCartLines, type CartFamilyName, type StoredCartLine } from './cart'
import { staffOf } from './checkout'
import { goodsEditor } from './goodsEditor'
import { cloudPrinters } from './printing'
import { staff } from './staff'

// What the sales and the purchase document screens do alike over their own
// documents: the view's head, the list's chip, period and search, the detail,
// the prints, the copy into the cart, the void, the salesman change, the remark
// with pictures, the log, the bill picture and the export. Each module
// describes its documents as a `DocumentStore` and passes its own words and
// refusals; its own rules (stock-out or stock-in, collection or payment,
// return) stay with it.

export interface FileRecord {
  file_id: number | string
  external_url: string
  preview_url: string
}

export interface LogRecord {
  action_name: string
  desc: string
  /** who did it; seeded entries may lack the id */
  store_user_id?: number
  store_user_name: string
  create_time: number
}

/** What the document screens keep of a document beyond the checkout's record. */
export interface DocumentExtras {
  is_print: number
  merchant_remark: string
  memo: FileRecord[]
  logs: LogRecord[]
}

export interface DocumentGoods {
  goods_id: number
  goods_sku_id: number
  unit_id: number
  goods_price: number
  total_num: number
  is_gift: number
  /** sales lines only; a purchase line has none */
  price_type?: number
}

export interface DocumentRecord {
  order_id: number
  order_no: string
  order_status: number
  salesman_id: number
  salesman_name: string
  /** what is still owed on it */
  debt: number
  storehouse_id: number
  create_time: number
  goods: DocumentGoods[]
}

/** What the bill picture and the export read of a document's view. */
export interface PaperView {
  order_no: string
  create_time: string
  order_price: number | string
  debt: number | string
  goods: { goods_name: string; goods_props: { value: { name: string } }[]; goods_price: number | string; total_num: number; unit_name: string; total_price: number | string }[]
}

/** The texts of a document on paper: the title, the word for what is due, and the party's label and name. */
export interface Paper<V> {
  title: string
  due: string
  party(view: V): [label: string, name: string]
}

export interface DocumentStore<O extends DocumentRecord, E extends DocumentExtras, V> {
  /** the documents the signed-in staff member may see, newest first */
  all(req: ApiRequest, db: Db): O[]
  extrasOf(db: Db, order: O): E
  /** the name the log gives the signed-in staff member */
  staffName(db: Db, req: ApiRequest): string
  /** the document as the list and the detail answer it */
  view(db: Db, order: O): V
  /** how the bill picture and the export put it on paper; a kind without them has none */
  paper?: Paper<V>
  /** the cart a copy or a return refills */
  cart: CartFamilyName
  /** the staff members a document is theirs of: who made it and who handles it */
  staffOf(db: Db, order: O): number[]
  /** what an unknown document and a voided one are refused with */
  refusals: { missing: string; voided: string }
  /** the state code of a voided document */
  voided: number
}

/** A store whose documents go on paper (the bill picture, the export). */
export type PaperStore<O extends DocumentRecord, E extends DocumentExtras, V extends PaperView> = DocumentStore<O, E, V> & { paper: Paper<V> }

/** The refusals and the voided state of the sales and purchase documents. */
export const BILL_DOCUMENTS = { refusals: { missing: '订单不存在', voided: '订单已作废' }, voided: 20 } as const

/** Whether the account sees only its own documents in the lists ("订单查看权限" off). */
export function seesOwnDocumentsOnly(db: Db, req: ApiRequest): boolean {
  const account = db.state(staff).accounts.find((a) => a.store_user_id === req.session.userId)
  return !!account && account.is_super !== 1 && account.is_show_other_order !== 1
}

const DAY = 86400

const STATE_TEXT: Record<number, string> = { 10: '进行中', 20: '已作废', 30: '已完成' }

/** The number, date and states a document's view starts with; `deliveryText` names the kind's delivery states (发货 or 入库). */
export function documentHead(order: DocumentRecord, extras: DocumentExtras, delivery: 10 | 20 | 30, deliveryText: Record<number, string>) {
  const payStatus = order.debt > 0 ? 10 : 20
  return {
    order_id: order.order_id,
    order_no: order.order_no,
    create_time: dateTimeText(new Date(order.create_time * 1000)),
    order_status: order.order_status,
    state_text: STATE_TEXT[order.order_status] ?? '',
    pay_status: payStatus,
    pay_status_name: payStatus === 10 ? '未结清' : '已结清',
    delivery_status: delivery,
    delivery_status_name: deliveryText[delivery],
    is_print: extras.is_print,
  }
}

export function findDocument<O extends DocumentRecord, E extends DocumentExtras, V>(store: DocumentStore<O, E, V>, req: ApiRequest, db: Db): O | undefined {
  const id = num(req.params.orderId ?? req.params.order_id)
  return id ? store.all(req, db).find((o) => o.order_id === id) : undefined
}

/** The document the request names, still open for changes; or the refusal. */
export function openDocument<O extends DocumentRecord, E extends DocumentExtras, V>(store: DocumentStore<O, E, V>, req: ApiRequest, db: Db): O | Answer {
  const order = findDocument(store, req, db)
  if (!order) return fail(store.refusals.missing)
  if (order.order_status === store.voided) return fail(store.refusals.voided)
  return order
}

export function logAction<O extends DocumentRecord, E extends DocumentExtras, V>(store: DocumentStore<O, E, V>, db: Db, req: ApiRequest, order: O, action: string, desc = ''): void {
  store.extrasOf(db, order).logs.push({ action_name: action, desc, store_user_id: req.session.userId, store_user_name: store.staffName(db, req), create_time: Math.floor(Date.now() / 1000) })
}

/** The request's `form`: an object, or its JSON text. */
export function formOf(req: ApiRequest): Record<string, unknown> {
  let form = req.params.form
  if (typeof form === 'string') {
    try {
      form = parseJson(form)
    } catch {
      return {}
    }
  }
  return typeof form === 'object' && form !== null && !Array.isArray(form) ? (form as Record<string, unknown>) : {}
}

/** A collection's or a payment's money on a document, and its discount (blank: none). */
export const COLLECTED: NumberField = { max: DOCUMENT_MONEY_MAX, money: true, message: '请输入正确的金额' }
export const COLLECTED_DISCOUNT: NumberField = { ...COLLECTED, blank: 0 }

/** The items of a list, a JSON list text or "1,2,3"; empty for nothing, `null` when it is no list. */
export function listOf(value: unknown): unknown[] | null {
  if (value === undefined || value === null || value === '') return []
  let list: unknown = value
  if (typeof value === 'string') {
    try {
      list = parseJson(value)
    } catch {
      list = value.split(',')
    }
  }
  return Array.isArray(list) ? list : null
}

function startOfDay(d: Date): number {
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 1000)
}

/** The date codes of the order lists, or of the customer's record screens. */
export type PeriodCodes = 'order' | 'record'

/** [from, to) in seconds of a date code; `null` for no limit. */
export function periodOf(dateType: string, codes: PeriodCodes, now = new Date()): [number, number] | null {
  const today = startOfDay(now)
  const month = Math.floor(new Date(now.getFullYear(), now.getMonth(), 1).getTime() / 1000)
  const quarter = Math.floor(new Date(now.getFullYear(), now.getMonth() - (now.getMonth() % 3), 1).getTime() / 1000)
  const year = Math.floor(new Date(now.getFullYear(), 0, 1).getTime() / 1000)
  const week = today - ((now.getDay() + 6) % 7) * DAY
  const end = today + DAY
  const byCode: Record<PeriodCodes, Record<string, [number, number]>> = {
    order: { '10': [today - 29 * DAY, end], '20': [today, end], '30': [today - DAY, today], '40': [month, end], '50': [quarter, end], '60': [year, end] },
    record: { '10': [today, end], '20': [today - DAY, today], '30': [week, end], '40': [month, end], '50': [quarter, end], '60': [year, end] },
  }
  return byCode[codes][dateType] ?? null
}

/** A day text "YYYY-MM-DD" (month and day with or without a leading zero) as the start of that day. */
function dayStart(text: string): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim())
  if (!m) return null
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  // a day that does not exist ("2026-02-30") is no day, not the one it rolls over to
  if (day.getMonth() !== Number(m[2]) - 1 || day.getDate() !== Number(m[3])) return null
  return Math.floor(day.getTime() / 1000)
}

/** A custom range of two day texts, both days included; `null` for none, 'bad' for one that is no range. */
export function rangeOf(value: unknown): [number, number] | null | 'bad' {
  let list = value
  if (typeof value === 'string' && value.trim()) {
    try {
      list = parseJson(value)
    } catch {
      list = value.split(',')
    }
  }
  if (!Array.isArray(list) || list.length === 0) return null
  if (list.length !== 2) return 'bad'
  const from = dayStart(str(list[0]))
  const to = dayStart(str(list[1]))
  if (from === null || to === null || from > to) return 'bad'
  return [from, to + DAY]
}

export interface ListSpec<O, E> {
  /** `dataType` → whether a document is on that chip */
  chips: Record<string, (o: O, e: E) => boolean>
  codes: PeriodCodes
  pageSize: number
  /** the texts `searchContent` is looked for in */
  searchIn(o: O, e: E): string[]
  /** the kind's own filters */
  where?(o: O, e: E): boolean
}

/** A page of documents by chip (`dataType`), period (`betweenTime`, else `dateType`) and search, then the kind's own filters. */
/** The period of a record screen: a full custom range, else its `RecordDateType` chip; 'bad' for a range that is none. */
export function recordPeriod(p: Record<string, unknown>): [number, number] | null | 'bad' {
  const range = rangeOf(p.betweenTime)
  return range ?? periodOf(str(p.dateType).trim(), 'record')
}

export function listDocuments<O extends DocumentRecord, E extends DocumentExtras, V>(store: DocumentStore<O, E, V>, req: ApiRequest, db: Db, spec: ListSpec<O, E>): Answer {
  const p = req.params
  const chip = spec.chips[str(p.dataType).trim() || 'all']
  if (!chip) return fail('订单类型不正确')
  const range = rangeOf(p.betweenTime)
  if (range === 'bad') return fail('自定义时间不正确')
  const period = range ?? periodOf(str(p.dateType).trim(), spec.codes)
  const search = str(p.searchContent).trim()
  const ownOnly = seesOwnDocumentsOnly(db, req)
  const rows = store.all(req, db).filter((o) => {
    if (ownOnly && !store.staffOf(db, o).includes(req.session.userId)) return false
    const e = store.extrasOf(db, o)
    if (!chip(o, e)) return false
    if (period && (o.create_time < period[0] || o.create_time >= period[1])) return false
    if (spec.where && !spec.where(o, e)) return false
    return !search || spec.searchIn(o, e).some((f) => f.includes(search))
  })
  return ok({ list: pageOf(rows.map((o) => store.view(db, o)), { page: p.page, page_size: spec.pageSize }) })
}

/** Copy and return refill the document's cart with its goods; a return negated. */
export function refillCart<O extends DocumentRecord, E extends DocumentExtras, V>(store: DocumentStore<O, E, V>, db: Db, req: ApiRequest, order: O, sign: 1 | -1): void {
  const cartState = db.state(cart)
  const lines: StoredCartLine[] = order.goods.map((g, k) => ({
    id: cartState.nextLineId++,
    goods_id: g.goods_id,
    goods_sku_id: g.goods_sku_id,
    goods_num: sign * Math.abs(g.total_num),
    unit_id: g.unit_id,
    price: g.goods_price,
    price_type: g.price_type ?? 0,
    is_gift: g.is_gift,
    // one batch per document line, so two lines of the same goods stay apart
    batch: k ? `${Date.now()}${k}` : '',
    memo: '',
    storehouse_id: order.storehouse_id,
    discount: 100,
    picked: cartState.pickSeq++,
  }))
  setCartLines(cartState, req.session, store.cart, lines)
}

function billPicture<V extends PaperView>(paper: Paper<V>, order: V): string {
  const [label, name] = paper.party(order)
  const lines = [
    `单号：${order.order_no}`,
    `日期：${order.create_time}`,
    `${label}：${name}`,
    ...order.goods.map((g) => `${g.goods_name}  ${g.goods_price}×${g.total_num}${g.unit_name}=${g.total_price}`),
    `${paper.due}：${order.order_price}`,
    `欠款：${order.debt}`,
  ]
  return linesPicture(paper.title, lines)
}

/** A paper of a title and lines of text as a picture address; the texts may hold anything a user typed. */
export function linesPicture(title: string, lines: string[]): string {
  const height = 90 + lines.length * 28
  const text = lines.map((l, i) => `<text x="24" y="${84 + i * 28}" font-size="16" fill="#222">${escapeXml(l)}</text>`).join('')
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="${height}" viewBox="0 0 600 ${height}">` +
    `<rect width="600" height="${height}" fill="#fff" stroke="#ccc"/><text x="300" y="42" font-size="22" text-anchor="middle" fill="#222">${escapeXml(title)}</text>${text}</svg>`
  return svgDataUrl(svg)
}

/** The document as a picture address, for the bill screens and the collection answer. */
export function documentPicture<O extends DocumentRecord, E extends DocumentExtras, V extends PaperView>(store: PaperStore<O, E, V>, db: Db, order: O): string {
  return billPicture(store.paper, store.view(db, order))
}

function exportFile<V extends PaperView>(paper: Paper<V>, order: V): string {
  const [label, name] = paper.party(order)
  const cell = (v: unknown) => `"${str(v).replace(/"/g, '""')}"`
  const rows = [['商品', '规格', '单价', '数量', '单位', '金额'], ...order.goods.map((g) => [g.goods_name, g.goods_props.map((p) => p.value.name).join('-'), g.goods_price, g.total_num, g.unit_name, g.total_price])]
  const csv = [`${cell('单号')},${cell(order.order_no)}`, `${cell(label)},${cell(name)}`, ...rows.map((r) => r.map(cell).join(','))].join('\r\n')
  return `data:text/csv;charset=utf-8,${encodeURIComponent(`\ufeff${csv}`)}`
}

/** A picture "upload/imageFile" has kept. */
function uploadedFile(db: Db, id: string): FileRecord | undefined {
  const file = (db.state(goodsEditor) as ReturnType<typeof goodsEditor.createState> | undefined)?.files.get(num(id))
  return file ? { file_id: file.file_id, preview_url: file.preview_url, external_url: file.preview_url } : undefined
}

type DocumentHandler = (req: ApiRequest, state: unknown, db: Db) => Answer

// ---- the endpoints both kinds answer alike -----------------------------------

export function detailHandler<O extends DocumentRecord, E extends DocumentExtras, V>(store: DocumentStore<O, E, V>): DocumentHandler {
  return (req, _s, db) => {
    const order = findDocument(store, req, db)
    return order ? ok({ order: store.view(db, order) }) : fail(store.refusals.missing)
  }
}

/** Sends an open document to the cloud printer in use. */
export function cloudPrintHandler<O extends DocumentRecord, E extends DocumentExtras, V>(store: DocumentStore<O, E, V>): DocumentHandler {
  return (req, _s, db) => {
    const order = openDocument(store, req, db)
    if (isAnswer(order)) return order
    const printer = cloudPrinters(db).find((p) => p.is_use === 1)
    if (!printer) return fail('请先设置云打印机')
    store.extrasOf(db, order).is_print = 1
    logAction(store, db, req, order, '云打印', printer.printer_name)
    return ok({}, '打印成功')
  }
}

/** The receipt lines of an open document, for the Bluetooth printer. */
export function localPrintHandler<O extends DocumentRecord, E extends DocumentExtras, V>(store: DocumentStore<O, E, V>, content: (order: O, db: Db) => unknown[]): DocumentHandler {
  return (req, _s, db) => {
    const order = openDocument(store, req, db)
    if (isAnswer(order)) return order
    store.extrasOf(db, order).is_print = 1
    logAction(store, db, req, order, '本地打印')
    return ok({ printContent: content(order, db) })
  }
}

/** Refills the cart with the document's goods, logged as `action`. */
export function copyHandler<O extends DocumentRecord, E extends DocumentExtras, V>(store: DocumentStore<O, E, V>, action: string): DocumentHandler {
  return (req, _s, db) => {
    const order = findDocument(store, req, db)
    if (!order) return fail(store.refusals.missing)
    refillCart(store, db, req, order, 1)
    logAction(store, db, req, order, action)
    return ok({}, '复制成功')
  }
}

/** Keeps the remark and its pictures: ones already on the document, or uploaded just now. `imageIds` reads the ids, `null` for a list it refuses. */
export function remarkHandler<O extends DocumentRecord, E extends DocumentExtras, V>(store: DocumentStore<O, E, V>, imageIds: (value: unknown) => unknown[] | null): DocumentHandler {
  return (req, _s, db) => {
    const order = findDocument(store, req, db)
    if (!order) return fail(store.refusals.missing)
    const form = formOf(req)
    const content = str(form.content)
    if (content.length > 500) return fail('备注不能超过500个字')
    const ids = imageIds(form.imagesIds)
    if (ids === null) return fail('图片不正确')
    const extras = store.extrasOf(db, order)
    const known = new Map<string, FileRecord>(extras.memo.map((f) => [String(f.file_id), f]))
    const memo: FileRecord[] = []
    for (const id of ids) {
      const file = known.get(String(id)) ?? uploadedFile(db, String(id))
      if (!file) return fail('图片不存在，请重新上传')
      memo.push(file)
    }
    extras.merchant_remark = content
    extras.memo = memo
    logAction(store, db, req, order, '修改备注', content)
    return ok({}, '保存成功')
  }
}

/** The document's log, newest first. */
export function logHandler<O extends DocumentRecord, E extends DocumentExtras, V>(store: DocumentStore<O, E, V>): DocumentHandler {
  return (req, _s, db) => {
    const order = findDocument(store, req, db)
    if (!order) return fail(store.refusals.missing)
    return ok({ list: [...store.extrasOf(db, order).logs].reverse().map((l) => ({ action_name: l.action_name, desc: l.desc, store_user_name: l.store_user_name, create_time: dateTimeText(new Date(l.create_time * 1000)) })) })
  }
}

export function billHandler<O extends DocumentRecord, E extends DocumentExtras, V extends PaperView>(store: PaperStore<O, E, V>): DocumentHandler {
  return (req, _s, db) => {
    const order = findDocument(store, req, db)
    return order ? ok({ imageUrl: documentPicture(store, db, order) }) : fail(store.refusals.missing)
  }
}

/** The document as a CSV file address. */
export function exportHandler<O extends DocumentRecord, E extends DocumentExtras, V extends PaperView>(store: PaperStore<O, E, V>): DocumentHandler {
  return (req, _s, db) => {
    const order = findDocument(store, req, db)
    return order ? ok({ filePath: exportFile(store.paper, store.view(db, order)) }) : fail(store.refusals.missing)
  }
}

/** Voids an open document; what it still owes comes off the party's account. `refusal` is the kind's own reason to keep it. */
export function cancelHandler<O extends DocumentRecord, E extends DocumentExtras, V extends PaperView>(
  store: DocumentStore<O, E, V>,
  partyOf: (db: Db, order: O) => { debt: number } | undefined,
  refusal: (order: O) => string | undefined = () => undefined,
): DocumentHandler {
  return (req, _s, db) => {
    const order = openDocument(store, req, db)
    if (isAnswer(order)) return order
    const refused = refusal(order)
    if (refused) return fail(refused)
    const party = partyOf(db, order)
    if (party) party.debt = round2(Math.max(0, party.debt - order.debt))
    order.order_status = 20
    logAction(store, db, req, order, '作废订单')
    return ok({}, '作废成功')
  }
}

/** A document given to another party takes what it still owes along; a cancelled one owes no one. */
export function moveDebt(order: { order_status: number; debt: number }, from: { debt: number } | undefined, to: { debt: number }): void {
  if (order.order_status === 20 || from === to) return
  if (from) from.debt = round2(from.debt - order.debt)
  to.debt = round2(to.debt + order.debt)
}

/** Gives an open document another of the shop's staff (`salesmanId`); `role` names him ("业务员", "操作员"), `refusal` is the kind's own rights check. */
export function salesmanHandler<O extends DocumentRecord, E extends DocumentExtras, V extends PaperView>(
  store: DocumentStore<O, E, V>,
  role: string,
  refusal: (req: ApiRequest) => string | undefined = () => undefined,
): DocumentHandler {
  return (req, _s, db) => {
    const order = openDocument(store, req, db)
    if (isAnswer(order)) return order
    const refused = refusal(req)
    if (refused) return fail(refused)
    const member = staffOf(db, req.session.storeId).find((m) => m.store_user_id === num(formOf(req).salesmanId))
    if (!member) return fail(`请选择${role}`)
    order.salesman_id = member.store_user_id
    order.salesman_name = member.real_name
    logAction(store, db, req, order, `更改${role}`, member.real_name)
    return ok({}, '修改成功')
  }
}
