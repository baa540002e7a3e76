import { dateTimeText, dayText, defineModule, fail, num, ok, str, type ApiRequest, type Db } from '../module'
import { cart, cartLines, round2, setCartLines, type StoredCartLine } from './cart'
import { checkout, idList, orderCodeImage, orderGoods, staffOf, unitSize, type SaleOrderGoodsRecord } from './checkout'
import { goods as goodsModule, type GoodsState, type StorehouseRecord } from './goods'

// The shop's storehouses and the transfers between them: the transfer checkout
// turns transfer-cart lines into a pending transfer document, kept here for the
// transfer document screens.

/** A goods line of a transfer: moved at cost, booked in base units. */
export interface AllotOrderGoodsRecord extends SaleOrderGoodsRecord {
  /** base units a line's unit holds, for the stock moves */
  unit_size: number
}

export interface AllotOrderRecord {
  order_id: number
  order_no: string
  source_storehouse_id: number
  source_storehouse_name: string
  target_storehouse_id: number
  target_storehouse_name: string
  salesman_id: number
  salesman_name: string
  store_user_id: number
  remark: string
  /** 10 pending, 20 confirmed, 30 voided */
  order_status: number
  /** 10 not stocked in, 20 stocked in */
  delivery_status: number
  print_status: number
  order_price: number
  total_num: number
  create_time: number
  goods: AllotOrderGoodsRecord[]
}

export interface WarehouseState {
  nextStorehouseId: number
  orders: AllotOrderRecord[]
  nextOrderId: number
  daySeq: Record<string, number>
}

export function createWarehouseState(): WarehouseState {
  return { nextStorehouseId: 100, orders: [], nextOrderId: 5001, daySeq: {} }
}

function storehouses(db: Db): StorehouseRecord[] {
  return db.state(goodsModule).storehouses
}

function findStorehouse(db: Db, id: unknown): StorehouseRecord | undefined {
  return str(id) === '' ? undefined : storehouses(db).find((h) => h.storehouse_id === num(id, NaN))
}

/** The form of the add and edit requests: a name and the default flag. */
function storehouseForm(p: Record<string, unknown>): { name: string; is_default: number } | string {
  const form = p.form && typeof p.form === 'object' ? (p.form as Record<string, unknown>) : p
  const name = str(form.name)
  if (name.trim() === '') return '请输入仓库名称'
  return { name, is_default: num(form.is_default) === 1 ? 1 : 0 }
}

/** One default at a time: a storehouse made default takes the flag from the others. */
function makeDefault(db: Db, house: StorehouseRecord): void {
  for (const h of storehouses(db)) h.is_default = h === house ? 1 : 0
}

function allotLines(req: ApiRequest, db: Db): StoredCartLine[] {
  const ids = new Set(idList(req.params.cartIds))
  return cartLines(db.state(cart), req.session, 'allotCart').filter((l) => ids.has(l.id))
}

function allotGoods(catalogue: GoodsState, line: StoredCartLine): AllotOrderGoodsRecord {
  return { ...orderGoods(catalogue, line), unit_size: unitSize(catalogue, line) }
}

/** The value at cost of the lines moved. */
function costTotal(lines: StoredCartLine[]): number {
  return round2(lines.reduce((sum, l) => sum + l.goods_num * l.price, 0))
}

function nextOrderNo(state: WarehouseState, now: Date): string {
  const day = dayText(now)
  state.daySeq[day] = (state.daySeq[day] ?? 0) + 1
  return `DB${day}${String(state.daySeq[day]).padStart(4, '0')}`
}

/** The receipt of a transfer document as lines for the Bluetooth printer. */
export function allotPrintContent(order: AllotOrderRecord) {
  const text = (content: string, position = 'left') => ({ type: 'text', content, position })
  const rule = text('--------------------------------')
  const lines: unknown[] = [
    { type: 'title', content: '调拨单', position: 'center' },
    text(`单号：${order.order_no}`),
    text(`日期：${dateTimeText(new Date(order.create_time * 1000))}`),
    text(`出库仓库：${order.source_storehouse_name}`),
    text(`入库仓库：${order.target_storehouse_name}`),
    text(`业务员：${order.salesman_name || '-'}`),
    rule,
  ]
  for (const g of order.goods) {
    lines.push({
      type: 'column',
      content: [
        { type: 'goods_name', text: `${g.goods_name}${g.goods_props ? ` ${g.goods_props}` : ''}`, width: 0 },
        { type: 'total_num', text: `${g.total_num}${g.unit_name}`, width: 40 },
      ],
    })
  }
  lines.push(rule, text(`合计数量：${order.total_num}`), text(`备注：${order.remark || '-'}`))
  return lines
}

export const warehouse = defineModule<WarehouseState>({
  name: 'warehouse',
  createState: createWarehouseState,
  handlers: {
    'storehouse/add': (req, s, db) => {
      const form = storehouseForm(req.params)
      if (typeof form === 'string') return fail(form)
      const house: StorehouseRecord = { storehouse_id: s.nextStorehouseId++, name: form.name, is_default: 0 }
      storehouses(db).push(house)
      if (form.is_default) makeDefault(db, house)
      return ok({ detail: house }, '添加成功')
    },

    'storehouse/edit': (req, _s, db) => {
      const house = findStorehouse(db, req.params.storehouseId)
      if (!house) return fail('仓库不存在')
      const form = storehouseForm(req.params)
      if (typeof form === 'string') return fail(form)
      house.name = form.name
      if (form.is_default) makeDefault(db, house)
      else house.is_default = 0
      return ok({ detail: house }, '更新成功')
    },

    'storehouse/delete': (req, _s, db) => {
      const rows = storehouses(db)
      const house = findStorehouse(db, req.params.storehouseId)
      if (!house) return fail('仓库不存在')
      if (house.is_default === 1) return fail('默认仓库不能删除')
      if (rows.length <= 1) return fail('至少保留一个仓库')
      rows.splice(rows.indexOf(house), 1)
      return ok({}, '删除成功')
    },

    'checkoutAllot/order': (req, _s, db) => {
      const lines = allotLines(req, db)
      return ok({
        order: {
          goodsList: lines.map((l) => allotGoods(db.state(goodsModule), l)),
          orderTotalNum: round2(lines.reduce((n, l) => n + l.goods_num, 0)),
          orderTotalPrice: costTotal(lines),
        },
      })
    },

    'checkoutAllot/submit': (req, s, db) => {
      const p = req.params
      const lines = allotLines(req, db)
      if (!lines.length) return fail('购物车为空，请先添加商品')
      const source = findStorehouse(db, p.sourceStorehouseId)
      const target = findStorehouse(db, p.targetStorehouseId)
      if (!source) return fail('请选择出库仓库')
      if (!target) return fail('请选择入库仓库')
      if (source === target) return fail('出库仓库和入库仓库不能相同')
      const printType = num(p.printType)
      const printers = db.state(checkout).printers
      const printer = printers.find((pr) => pr.printer_id === num(p.printerId)) ?? printers.find((pr) => pr.is_use === 1)
      if (printType === 10 && !printer) return fail('请选择云打印机')
      const catalogue = db.state(goodsModule)
      const salesman = staffOf(db, req.session.storeId).find((m) => m.store_user_id === num(p.salesmanId))
      const now = new Date()
      const order: AllotOrderRecord = {
        order_id: s.nextOrderId++,
        order_no: nextOrderNo(s, now),
        source_storehouse_id: source.storehouse_id,
        source_storehouse_name: source.name,
        target_storehouse_id: target.storehouse_id,
        target_storehouse_name: target.name,
        salesman_id: salesman?.store_user_id ?? 0,
        salesman_name: salesman?.real_name ?? '',
        store_user_id: req.session.userId,
        remark: str(p.remark),
        order_status: 10,
        delivery_status: 10,
        print_status: printType === 10 ? 1 : 0,
        order_price: costTotal(lines),
        total_num: round2(lines.reduce((n, l) => n + l.goods_num, 0)),
        create_time: Math.floor(now.getTime() / 1000),
        goods: lines.map((l) => allotGoods(catalogue, l)),
      }
      s.orders.unshift(order)
      const cartState = db.state(cart)
      const taken = new Set(lines.map((l) => l.id))
      setCartLines(cartState, req.session, 'allotCart', cartLines(cartState, req.session, 'allotCart').filter((l) => !taken.has(l.id)))
      return ok(
        {
          orderId: order.order_id,
          orderNo: order.order_no,
          orderPrice: order.order_price,
          payMoney: 0,
          imageUrl: orderCodeImage(order.order_no),
          ...(printType === 20 ? { printContent: allotPrintContent(order) } : {}),
        },
        '调拨成功',
      )
    },
  },
})
