// The element sets a print template of each document kind starts with, and
// the demo shop's templates. The keys name what the receipt prints; the
// receipt builder looks each one up in the document's fields.

export type PageStyle = number | string

export interface TemplateElementRecord {
  /** 1 and 2 text, 3 picture, 4 code */
  type: number
  is_use: number
  name: string
  default_name: string
  select_type?: number
  /** the options: a list (chosen by position) or an object (chosen by key) */
  selector?: string[] | Record<string, string>
  select?: number | string
  select_name?: string
  img_path?: string
  recommend_size?: string
  code_content?: string
  /** goods-list columns: percent of the paper width */
  width?: number
  child?: Record<string, SubItemRecord> | SubItemRecord[]
}

export interface SubItemRecord {
  is_use: number
  name: string
  default_name: string
}

export type ElementSetRecord = Record<string, TemplateElementRecord>

export interface PrintTemplateRecord {
  template_id: number
  name: string
  template_type: string
  print_mode: string
  page_style: PageStyle
  font_type: string
  font_size: number
  spec_sort: string
  copy_num: number
  is_use: number
  table_head: ElementSetRecord
  table_list: ElementSetRecord
  table_foot: ElementSetRecord
}

export type TemplateSets = Pick<PrintTemplateRecord, 'table_head' | 'table_list' | 'table_foot'>

/** The options of the date elements and of the goods name column, as the receipt reads the choice. */
export const DATE_TIME = '年-月-日 时:分'
export const DATE_ONLY = '年-月-日'
export const NAME_WITH_SPEC = '名称+规格'
export const NAME_ONLY = '仅名称'

const text = (name: string, extra: Partial<TemplateElementRecord> = {}): TemplateElementRecord => ({ type: 1, is_use: 1, name, default_name: name, ...extra })
const item = (name: string, is_use = 1): SubItemRecord => ({ is_use, name, default_name: name })

const logo = (): TemplateElementRecord => ({ type: 3, is_use: 1, name: '', default_name: '店铺logo', img_path: '', recommend_size: '建议尺寸 200*200' })
const code = (is_use: number): TemplateElementRecord => ({ type: 4, is_use, name: '二维码', default_name: '二维码', img_path: '', code_content: '' })

// the head's date by position in a list, the goods name by key in an object
const date = () => text('日期', { select_type: 1, selector: [DATE_TIME, DATE_ONLY], select: 0, select_name: DATE_TIME })
const goodsName = (width: number) => text('商品名称', { width, select_type: 1, selector: { '10': NAME_WITH_SPEC, '20': NAME_ONLY }, select: '10', select_name: NAME_WITH_SPEC })
// the foot shows its choice row by a non-zero `select`, so its list starts chosen at 1
const printTime = () => text('打印时间', { is_use: 0, select_type: 1, selector: [DATE_ONLY, DATE_TIME], select: 1, select_name: DATE_TIME })

function head(party: Record<string, string>): ElementSetRecord {
  return { logo: logo(), order_no: text('单号'), create_time: date(), ...Object.fromEntries(Object.entries(party).map(([k, n]) => [k, text(n)])), qrcode: code(0) }
}

// the columns in use share 80 %, and the 规格 column out of use holds the rest
const billColumns = (): ElementSetRecord => ({
  goods_name: goodsName(20),
  total_num: text('数量', { width: 20 }),
  goods_price: text('单价', { width: 20 }),
  total_price: text('金额', { width: 20 }),
  goods_props: text('规格', { is_use: 0, width: 20 }),
})

const DEFAULT_SETS: Record<string, () => TemplateSets> = {
  sale: () => ({
    table_head: head({ user_name: '客户', salesman: '业务员', storehouse: '仓库' }),
    table_list: billColumns(),
    table_foot: {
      // what leads from the goods total to the receivable
      total_price: text('合计', { child: { discount_money: item('优惠'), express_price: item('运费'), tax: item('税费') } }),
      order_price: text('应收'),
      pay_price: text('实收', { child: [item('积分抵扣')] }),
      debt: text('本单欠款'),
      remark: text('备注'),
      print_time: printTime(),
      qrcode: code(0),
      thanks: text('谢谢惠顾'),
    },
  }),
  purchase: () => ({
    table_head: head({ supplier_name: '供应商', salesman: '操作员', storehouse: '仓库' }),
    table_list: billColumns(),
    table_foot: {
      total_price: text('合计', { child: { discount_money: item('优惠') } }),
      order_price: text('应付'),
      pay_price: text('实付'),
      debt: text('本单欠款'),
      remark: text('备注'),
      print_time: printTime(),
    },
  }),
  allot: () => ({
    table_head: head({ source_storehouse: '出库仓库', target_storehouse: '入库仓库', salesman: '业务员' }),
    table_list: { goods_name: goodsName(50), total_num: text('数量', { width: 30 }), goods_props: text('规格', { is_use: 0, width: 20 }) },
    table_foot: { total_num: text('合计数量'), remark: text('备注'), print_time: printTime() },
  }),
}

/** The kinds a template may print; those no receipt is made for start from the sales sets. */
export const TEMPLATE_KINDS = ['sale', 'purchase', 'put_in', 'checkout', 'delivery', 'pick', 'allot']

/** The sets a new template of the kind starts with; undefined for a kind outside the table. */
export function defaultSets(kind: string): TemplateSets | undefined {
  if (!TEMPLATE_KINDS.includes(kind)) return undefined
  return (DEFAULT_SETS[kind] ?? DEFAULT_SETS.sale)()
}

const KIND_NAMES: Record<string, string> = { sale: '销售单', purchase: '采购单', allot: '调拨单' }

function demoTemplate(template_id: number, template_type: string, page_style: PageStyle, is_use: number, suffix = ''): PrintTemplateRecord {
  return {
    template_id,
    name: `${KIND_NAMES[template_type]}${suffix}(${page_style}mm)`,
    template_type,
    print_mode: '20',
    page_style,
    font_type: '10',
    font_size: 22,
    spec_sort: '10',
    copy_num: 1,
    is_use,
    ...defaultSets(template_type)!,
  }
}

/** The demo shop's templates: each kind at 58 and 80 mm, in use, and a second sales template at 58 mm. */
export function demoTemplates(): PrintTemplateRecord[] {
  return [
    demoTemplate(1, 'sale', 58, 1),
    demoTemplate(2, 'sale', 58, 0, '简洁版'),
    demoTemplate(3, 'sale', 80, 1),
    demoTemplate(4, 'purchase', 58, 1),
    demoTemplate(5, 'allot', 58, 1),
    demoTemplate(6, 'purchase', 80, 1),
    demoTemplate(7, 'allot', 80, 1),
  ]
}
