import { Model } from '@/core/model'
import type { DeliveryForm, OrderGoods } from './types'
import type { ExpressCompany } from '@/domain/setting/express'

export const NO_EXPRESS = '请选择物流公司'
export const NO_EXPRESS_NO = '请输入物流单号'
export const TOO_MANY = '发货数量不可以大于可发货数'
export const NOTHING_TO_SHIP = '请输入发货数量'
export const ALREADY_SHIPPED = '该订单已发货'

/** A line still to go out, with the quantity typed for this stock-out. */
export interface PendingLine {
  line: OrderGoods
  /** what is still to ship: |total_num| − delivery_num */
  deliveryAllNum: number
  /** as typed (text) or prefilled (number) */
  deliveryNum: number | string
}

export interface ShippedLine {
  line: OrderGoods
  /** what is still to ship of a partly stocked-out line; empty for a whole one */
  deliveryAllNum: number | ''
  deliveryedNum: number
}

const PLACEHOLDER: ExpressCompany = { express_id: '', express_name: '请选择', kuaidi100_code: '', kdniao_code: '', sort: '', create_time: '' }

function quantity(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The numeric value of a typed quantity; anything unreadable counts as nothing to ship. */
function typed(value: number | string): number {
  if (typeof value === 'number') return value
  const text = value.trim()
  return text === '' ? 0 : quantity(text)
}

/**
 * The stock-out sheet of a document detail: the lines still to go out with a
 * quantity each, the lines already out, the delivery method and the express
 * company and number. Its checks build the `DeliveryForm` or say why not.
 */
export class DeliverySheet extends Model {
  isOpen = false
  isExpressOpen = false
  /** "1" pending goods, "2" shipped goods; kept between openings */
  deliveryType: '1' | '2' = '1'
  noPackGoodsList: PendingLine[] = []
  packGoodsList: ShippedLine[] = []
  deliveryMethod: '10' | '20' = '20'
  expressNo = ''
  expressList: ExpressCompany[] = []
  expressActive: ExpressCompany = PLACEHOLDER

  /** Rebuilt whole from every read of the document: typed quantities start again from what is left. */
  rebuild(goods: readonly OrderGoods[]): void {
    const pending: PendingLine[] = []
    const shipped: ShippedLine[] = []
    for (const line of goods) {
      const status = Number(line.delivery_status)
      const left = Math.abs(quantity(line.total_num)) - quantity(line.delivery_num)
      if (status === 10 || status === 30) pending.push({ line, deliveryAllNum: left, deliveryNum: left })
      if (status === 20 || status === 30) shipped.push({ line, deliveryAllNum: status === 30 ? left : '', deliveryedNum: quantity(line.delivery_num) })
    }
    this.noPackGoodsList = pending
    this.packGoodsList = shipped
  }

  chooseExpress(company: ExpressCompany): void {
    this.expressActive = company
    this.isExpressOpen = false
  }

  /**
   * The checks in their order, then the form: the express company, its number,
   * each line's quantity against what is left, and at least one line above 0.
   * `isAllPack` says whether this stock-out ships everything still to go.
   */
  build(): { refusal: string } | { form: DeliveryForm } {
    const isExpress = this.deliveryMethod === '10'
    if (isExpress && (this.expressActive.express_id === '' || this.expressActive.express_id === undefined)) return { refusal: NO_EXPRESS }
    if (isExpress && !this.expressNo.trim()) return { refusal: NO_EXPRESS_NO }
    const packGoodsData: DeliveryForm['packGoodsData'] = []
    let shipped = 0
    let remaining = 0
    for (const pending of this.noPackGoodsList) {
      remaining += pending.deliveryAllNum
      const num = typed(pending.deliveryNum)
      if (!(num > 0)) continue
      if (num > pending.deliveryAllNum) return { refusal: TOO_MANY }
      shipped += num
      packGoodsData.push({ orderGoodsId: pending.line.order_goods_id, deliveryNum: num })
    }
    if (packGoodsData.length === 0) return { refusal: NOTHING_TO_SHIP }
    return {
      form: {
        deliveryMethod: this.deliveryMethod,
        isAllPack: shipped >= remaining,
        expressId: isExpress ? this.expressActive.express_id : '',
        expressNo: isExpress ? this.expressNo : '',
        packGoodsData,
      },
    }
  }
}
