/*
 * Answers three endpoints that read, save and preview the layout of a printed sale bill. A save
 * passes through readLayout, which gives either a fresh BillDetail or a refusal, and only the
 * former is written to the state. The preview turns the stored detail into SVG: inUse picks the
 * elements, columnWidths and label fit them in, and billSvg carries a running y down the page, so
 * its blocks must be drawn from top to bottom. Layouts are copied on their way in and out, so the
 * state shares no objects with requests or answers.
 */
import { defineModule, fail, isAnswer, ok, parseJson, str, type Answer, type Db } from '../module'
import { escapeXml, svgDataUrl } from '../svg'
import { passport } from './passport'

// The shop's one electronic sale bill layout: the layout saved, and the sets
// each style (10 portrait, 20 landscape) starts from, which a save of that
// style replaces. The preview draws a demo bill from the saved layout.

type ElementSet = Record<string, unknown>
type SetName = 'table_head' | 'table_list' | 'table_foot'
type Sets = Record<SetName, ElementSet>
/**
 * As spec_sort, 10 keeps the order of the demo goods in the preview and 20 reverses it.
 */
type Code = 10 | 20

interface BillDetail extends Sets {
  order_style: Code
  spec_sort: Code
}

export interface BillLayoutState {
  detail: BillDetail
  vertical: Sets
  horizontal: Sets
}

const SETS: readonly SetName[] = ['table_head', 'table_list', 'table_foot']

/**
 * extra is spread last, so it can replace the usual values, as the logo does with type, is_use and
 * default_name.
 */
const el = (name: string, extra: ElementSet = {}): ElementSet => ({ type: 1, is_use: 1, name, default_name: name, ...extra })

/** What a layout of the style starts with: landscape has room for the codes of the goods. */
function defaultSets(style: Code): Sets {
  // The widths below are percentages and add up to 100 in both styles: 10+25+15+15+10+10+15 in
  // landscape, 35+20+15+15+15 in portrait, where 编码 is off and has 0.
  const wide = style === 20
  return {
    table_head: {
      logo: el('Logo图片', { type: 3, is_use: 0, default_name: '店铺logo', img_path: '', recommend_size: '建议尺寸 200×200' }),
      store_name: el('店铺名称'),
      order_no: el('单号'),
      create_time: el('开单时间', { select_type: 1, selector: ['年-月-日 时:分', '年-月-日'], select: 0, select_name: '年-月-日 时:分' }),
      user_name: el('客户'),
      salesman: el('业务员'),
      phone: el('客户电话', { is_use: wide ? 1 : 0 }),
    },
    table_list: wide
      ? {
          goods_no: el('编码', { width: 10 }),
          goods_name: el('商品名称', { width: 25 }),
          goods_props: el('规格', { width: 15 }),
          barcode: el('条码', { width: 15 }),
          total_num: el('数量', { width: 10 }),
          goods_price: el('单价', { width: 10 }),
          total_price: el('金额', { width: 15 }),
        }
      : {
          goods_name: el('商品名称', { width: 35 }),
          goods_props: el('规格', { width: 20 }),
          total_num: el('数量', { width: 15 }),
          goods_price: el('单价', { width: 15 }),
          total_price: el('金额', { width: 15 }),
          goods_no: el('编码', { is_use: 0, width: 0 }),
        },
    table_foot: {
      total_price: el('合计'),
      discount_money: el('优惠'),
      pay_price: el('实收'),
      debt: el('欠款'),
      remark: el('备注'),
      store_info: el('门店信息', { child: { phone: el('电话'), address: el('地址', { is_use: wide ? 1 : 0 }) } }),
      qrcode: el('二维码', { type: 4, img_path: '', code_content: '' }),
    },
  }
}

/**
 * A JSON round trip, so the result shares no object with its source; it suits plain data only.
 */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T
const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** 10 or 20, as a number or its text; anything else is refused. */
function readCode(value: unknown): Code | undefined {
  // The number 20 and the text ' 20 ' both become '20'; true, null and a list become '' and match
  // neither code.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return text === '10' ? 10 : text === '20' ? 20 : undefined
}

/** The form of "editEle", checked: its codes and sets, or the refusal. */
function readLayout(value: unknown): BillDetail | Answer {
  let form = value
  if (typeof form === 'string') {
    try {
      form = parseJson(form)
    } catch {
      return fail('参数错误')
    }
  }
  if (!isObject(form)) return fail('参数错误')
  const order_style = readCode(form.order_style)
  if (!order_style) return fail('单据样式不正确')
  const spec_sort = readCode(form.spec_sort)
  if (!spec_sort) return fail('规格顺序不正确')
  // Only the sets themselves must be objects. Their elements are stored as sent, and the drawing
  // code converts or passes over their fields when it reads them.
  if (!SETS.every((k) => isObject(form[k]))) return fail('模板元素不正确')
  const sets = form as Sets
  // Built field by field, so other keys of the form do not reach the state.
  return { order_style, spec_sort, table_head: copy(sets.table_head), table_list: copy(sets.table_list), table_foot: copy(sets.table_foot) }
}

// ---- the preview ----

interface Shown {
  key: string
  /**
   * 3 is drawn as the logo box, 4 as the code picture, the rest as text
   */
  type: number
  name: string
  /**
   * percent of the table; 0 when the element gives no usable width
   */
  width: number
  element: Record<string, unknown>
}

/** The elements of a set that are in use, in the set's order; what is not an element is passed over. */
function inUse(set: unknown): Shown[] {
  if (!isObject(set)) return []
  return Object.entries(set).flatMap(([key, element]) => {
    // Number() lets the text '1' count as in use too.
    if (!isObject(element) || Number(element.is_use) !== 1) return []
    const width = Number(element.width)
    return [{ key, type: Number(element.type) || 1, name: str(element.name) || str(element.default_name), width: Number.isFinite(width) && width > 0 ? width : 0, element }]
  })
}

/** The sub-items in use of a foot element, a list or an object of them, with their keys ('' in a list). */
function childrenInUse(element: Record<string, unknown>): { key: string; name: string }[] {
  const child = element.child
  const items: [string, unknown][] = Array.isArray(child) ? child.map((c) => ['', c]) : isObject(child) ? Object.entries(child) : []
  return items.flatMap(([key, c]) => (isObject(c) && Number(c.is_use) === 1 ? [{ key, name: str(c.name) || str(c.default_name) }] : []))
}

/**
 * The keys match those of table_list, so a cell is found by its column's key. The totals follow
 * from number and price: 6 × 2.50 = 15.00, 12 × 3.00 = 36.00, 18 × 5.50 = 99.00.
 */
const DEMO_GOODS = ['330ml', '500ml', '1.25L'].map((spec, i) => ({
  goods_no: `KL00${i + 1}`,
  goods_name: '可口可乐',
  goods_props: spec,
  barcode: `690123456789${i}`,
  unit_name: '瓶',
  total_num: `${6 * (i + 1)}瓶`,
  goods_price: ['2.50', '3.00', '5.50'][i],
  total_price: ['15.00', '36.00', '99.00'][i],
}))

/**
 * Agrees with the demo goods: 15 + 36 + 99 = 150.00, and 120.00 paid leaves 30.00 owed.
 */
const FOOT_VALUES: Record<string, string> = { total_price: '150.00', discount_money: '0.00', pay_price: '120.00', debt: '30.00', remark: '下午送货', phone: '0571-88886666', address: '江南大道 100 号' }

function headValue(item: Shown, shopName: string): string {
  if (item.key === 'create_time') return String(item.element.select) === '1' ? '2026-01-05' : '2026-01-05 10:00'
  const values: Record<string, string> = { store_name: shopName, order_no: 'XS202601050001', user_name: '张记便利店', salesman: '小王', phone: '13800001234' }
  return values[item.key] ?? ''
}

/**
 * Estimated width as a share of the font size: a full em above code 255, as for Chinese, and 0.56
 * below.
 */
const CHAR = (c: string) => (c.charCodeAt(0) > 255 ? 1 : 0.56)

/** The text cut to what fits `width` px at `size`, marked when cut. */
function fit(text: string, width: number, size: number): string {
  let used = 0
  let out = ''
  for (const c of text) {
    used += CHAR(c) * size
    // The last character kept gives way to the mark: '数量单价' in 50 px at size 14 uses 14, 28, 42
    // and then 56, so '数量单' becomes '数量…'.
    if (used > width) return `${out.slice(0, -1)}…`
    out += c
  }
  return out
}

function label(x: number, y: number, text: string, width: number, size = 15, extra = ''): string {
  // Cut first and escaped after, so the cut cannot split an entity. extra goes in unescaped and
  // must be fixed markup from the caller.
  return `<text x="${x}" y="${y}" font-size="${size}" fill="#222"${extra}>${escapeXml(fit(text, width, size))}</text>`
}

/** Pixel widths of the columns: each its share of the table; columns without one share what is left, or are left out. */
function columnWidths(columns: Shown[], table: number): number[] {
  const given = columns.reduce((sum, c) => sum + c.width, 0)
  const open = columns.filter((c) => c.width === 0).length
  if (given === 0) return columns.map(() => table / columns.length)
  // Shares of 35, 20, 0 and 0 leave 45, so the two open columns get 22.5 each, 121.5 px of a 540
  // px table.
  const rest = Math.max(0, 100 - given)
  // Shares above 100 are scaled down: at 60 + 60 each column takes 60/120 of the table. Below 100
  // nothing is stretched, and once the given shares reach 100 an open column gets 0.
  const scale = Math.max(100, given)
  return columns.map((c) => ((c.width || (open ? rest / open : 0)) / scale) * table)
}

/** The demo bill in the saved layout, as SVG. */
export function billSvg(detail: BillDetail, shopName: string): string {
  const wide = detail.order_style === 20
  const W = wide ? 900 : 600
  const M = 30
  const inner = W - 2 * M
  const perRow = wide ? 3 : 2
  const parts: string[] = []
  let y = M

  const head = inUse(detail.table_head)
  if (head.some((e) => e.type === 3)) {
    parts.push(`<rect x="${M}" y="${y}" width="56" height="56" rx="8" fill="#e8f3ff"/><text x="${M + 28}" y="${y + 33}" font-size="13" fill="#1989fa" text-anchor="middle">LOGO</text>`)
  }
  parts.push(`<text x="${W / 2}" y="${y + 36}" font-size="26" font-weight="bold" fill="#222" text-anchor="middle">销售单</text>`)
  y += 76

  // Moves the shared y. Five cells at two per row add 28 before the third, before the fifth and
  // after the last, 84 in all; without cells y stays.
  const grid = (cells: string[], width = inner) => {
    const cell = width / perRow
    cells.forEach((text, i) => {
      if (i > 0 && i % perRow === 0) y += 28
      parts.push(label(M + (i % perRow) * cell, y, text, cell - 10))
    })
    if (cells.length) y += 28
  }
  grid(head.filter((e) => e.type !== 3 && e.type !== 4).map((e) => `${e.name}：${headValue(e, shopName)}`))

  const columns = inUse(detail.table_list).filter((e) => e.type !== 3 && e.type !== 4)
  const widths = columnWidths(columns, inner)
  // reverse() works in place, so it gets a copy; otherwise the shared demo list would flip with
  // each such preview.
  const goods = detail.spec_sort === 20 ? [...DEMO_GOODS].reverse() : DEMO_GOODS
  const rowHeight = 34
  y += 6
  parts.push(`<rect x="${M}" y="${y}" width="${inner}" height="${rowHeight}" fill="#f2f3f5"/>`)
  const drawRow = (texts: string[], top: number, bold: boolean) => {
    let x = M
    texts.forEach((text, i) => {
      // In a column of width 0, fit would leave a lone '…', so no text is drawn there.
      if (widths[i] > 0) parts.push(label(x + 6, top + 22, text, widths[i] - 10, 14, bold ? ' font-weight="bold"' : ''))
      x += widths[i]
    })
  }
  drawRow(
    columns.map((c) => c.name),
    y,
    true,
  )
  goods.forEach((g, i) => {
    const top = y + rowHeight * (i + 1)
    parts.push(`<line x1="${M}" y1="${top}" x2="${M + inner}" y2="${top}" stroke="#e5e5e5"/>`)
    drawRow(
      columns.map((c) => (g as Record<string, string>)[c.key] ?? ''),
      top,
      false,
    )
  })
  y += rowHeight * (goods.length + 1)
  parts.push(`<rect x="${M}" y="${y - rowHeight * (goods.length + 1)}" width="${inner}" height="${rowHeight * (goods.length + 1)}" fill="none" stroke="#dcdee0"/>`)
  y += 30

  const foot = inUse(detail.table_foot)
  const code = foot.find((e) => e.type === 4)
  // Kept because grid moves y, while the code picture starts level with the top of the foot.
  const footTop = y
  grid(
    foot
      .filter((e) => e.type !== 3 && e.type !== 4)
      .flatMap((e) => {
        // Sub-items in use replace their parent: 门店信息 prints as its 电话 and 地址, and under its own
        // name only when none of them is in use.
        const children = childrenInUse(e.element)
        if (children.length) return children.map((c) => `${c.name}：${FOOT_VALUES[c.key] ?? ''}`)
        return [`${e.name}：${FOOT_VALUES[e.key] ?? ''}`]
      }),
    // the code stands at the right of the foot
    code ? inner - 100 : inner,
  )
  if (code) {
    const x = W - M - 90
    parts.push(`<rect x="${x}" y="${footTop}" width="90" height="90" fill="#fff" stroke="#333"/><path d="M${x + 10} ${footTop + 10}h24v24h-24zM${x + 56} ${footTop + 10}h24v24h-24zM${x + 10} ${footTop + 56}h24v24h-24zM${x + 46} ${footTop + 46}h12v12h-12zM${x + 62} ${footTop + 62}h18v18h-18z" fill="#333"/>`)
    parts.push(label(x, footTop + 110, code.name, 90, 13))
    // The code and its name need 120 px, but three rows of text take only 84, so the larger of the
    // two decides.
    y = Math.max(y, footTop + 120)
  }
  // The height is known only now, which is why the parts are gathered first and the svg tag is
  // written last.
  const H = y + M
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" font-family="sans-serif"><rect width="${W}" height="${H}" fill="#fff"/>${parts.join('')}</svg>`
}

function shopNameOf(db: Db, storeId: number): string {
  return db.state(passport)?.stores.find((s) => s.store_id === storeId)?.store_name ?? ''
}

export const billLayout = defineModule<BillLayoutState>({
  name: 'billLayout',
  createState: () => {
    const vertical = defaultSets(10)
    return { detail: { order_style: 10, spec_sort: 10, ...copy(vertical) }, vertical, horizontal: defaultSets(20) }
  },
  handlers: {
    'setting.printTemplate/getEle': (_req, s) => ok({ detail: copy(s.detail), verticalDetail: copy(s.vertical), horizontalDetail: copy(s.horizontal) }),
    'setting.printTemplate/editEle': (req, s) => {
      const detail = readLayout(req.params.form)
      // A refusal returns before anything is assigned, so a failed save leaves the state as it
      // was.
      if (isAnswer(detail)) return detail
      s.detail = detail
      // Copied once more, so the saved detail and the style's starting sets stay separate objects.
      const sets = { table_head: copy(detail.table_head), table_list: copy(detail.table_list), table_foot: copy(detail.table_foot) }
      if (detail.order_style === 20) s.horizontal = sets
      else s.vertical = sets
      return ok({}, '保存成功')
    },
    'setting.printTemplate/previewEle': (req, s, db) => ok({ imageUrl: svgDataUrl(billSvg(s.detail, shopNameOf(db, req.session.storeId))) }),
  },
})
