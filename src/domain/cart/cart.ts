/*
  isMultiSpec(specType: unknown): boolean
  decodeCartGoods(line: CartLine): CartLineGoods
  decodeCartLines(list: CartLine[]): DecodedCartLine[]
  newBatch(now?: number): string
  cartIds(lines: { id: number }[]): string
  lineUpdate(profile: CartProfile, line: CartLine | DecodedCartLine, goodsNum: number | string): CartLineUpdate
  updateMethod(profile: CartProfile, change: QuantityChange): HttpMethod
  lineKey(line: { goodsId: number; goodsSkuId: number; batch: string }): string
  new CartService(request: Request, profile: CartProfile): CartApi
  new CartQuantityWriter(cart: CartApi, onWritten: () => unknown): { send(body, method): Promise<WriteResult> }
*/
import type {
  CartBulkSave,
  CartFamily,
  CartGoodsDetail,
  CartLine,
  CartLineGoods,
  CartLineUpdate,
  CartOperation,
  CartSortOrder,
  CartSummary,
} from '@/domain/cart/types'
import type { CartProfile } from '@/domain/cart/profile'
import type { GoodsListRow, GoodsListType } from '@/domain/goods/types'
import type { PagedList } from '@/utils/response'
import type { Request } from '@/utils/request'
import { decodeCartGoodsDetail, decodeCartLineGoods, decodeCartSummary } from './decode'
import { paged, row, type Row } from '@/domain/decode'
import { decodeGoodsListRow } from '@/domain/goods/decode'

export type HttpMethod = 'GET' | 'POST'
export type QuantityChange = 'increase' | 'decrease' | 'typed'

export type DecodedCartLine = Omit<CartLine, 'goods'> & { goods: CartLineGoods }

export interface CartListQuery {
  sortType?: 'edit'
  sortOrder?: CartSortOrder
  listType?: GoodsListType
  searchContent?: string
}

export interface CartGoodsDetailQuery {
  goodsId: number | string
  batch: string
  /** sales: the chosen price type (0 when none); purchase: 0 */
  priceTypeId?: number | string
  /** sales: the chosen customer, empty when none */
  userId?: number | string
  /** purchase: the chosen supplier, empty when none */
  supplierId?: number | string
}

export interface CartGoodsListQuery {
  listType?: GoodsListType
  searchContent?: string
  page?: number
  /** sales: the chosen price type; purchase and transfer: 0 */
  priceType?: number | string
  userId?: number | string
  supplierId?: number | string
  [field: string]: unknown
}

export interface CartApi {
  readonly profile: CartProfile
  readonly family: CartFamily
  path(operation: CartOperation): string
  list(query?: CartListQuery, method?: HttpMethod): Promise<CartSummary>
  update(body: CartLineUpdate, method: HttpMethod): Promise<void>
  clearGoods(goodsId: number, batch: string): Promise<void>
  clear(): Promise<string>
  goodsDetail(query: CartGoodsDetailQuery): Promise<CartGoodsDetail>
  updateAll(body: CartBulkSave): Promise<void>
  goodsList(query: CartGoodsListQuery): Promise<PagedList<GoodsListRow>>
}

/** `spec_type` 20 arrives as a number or as text. */
export function isMultiSpec(specType: unknown): boolean {
  return Number(specType) === 20
}

export function decodeCartGoods(line: CartLine): CartLineGoods {
  return decodeCartLineGoods(line.goods, line as unknown as Row)
}

export function decodeCartLines(list: CartLine[]): DecodedCartLine[] {
  return list.map((line) => ({ ...line, goods: decodeCartGoods(line) }))
}

/** A further line's batch: the current time in ms as a decimal integer. */
export function newBatch(now: number = Date.now()): string {
  return String(Math.trunc(now))
}

/** The checkouts' `cartIds`: every line id in list order. */
export function cartIds(lines: { id: number }[]): string {
  return lines.map((l) => l.id).join(',')
}

export function lineUpdate(profile: CartProfile, line: CartLine | DecodedCartLine, goodsNum: number | string): CartLineUpdate {
  return {
    goodsId: line.goods_id,
    goodsSkuId: line.goods_sku_id,
    goodsNum,
    unitId: line.unit_id,
    // the purchase cart prices by cost, never by a price type
    priceType: profile.priceRule.source === 'cost' ? 0 : line.price_type || 0,
    isGift: line.is_gift,
    batch: line.batch ?? '',
  }
}

/** "+" goes by GET where the profile says so; every other change by POST. */
export function updateMethod(profile: CartProfile, change: QuantityChange): HttpMethod {
  return change === 'increase' && profile.increasesByGet ? 'GET' : 'POST'
}

export function lineKey(line: { goodsId: number; goodsSkuId: number; batch: string }): string {
  return `${line.goodsId}:${line.goodsSkuId}:${line.batch ?? ''}`
}

/** The cart endpoints of one cart kind. Failures reject with the client's `RequestFailure`. */
export class CartService implements CartApi {
  readonly family: CartFamily

  constructor(
    private readonly request: Request,
    readonly profile: CartProfile,
  ) {
    this.family = profile.family
  }

  path(operation: CartOperation): string {
    return `${this.family}/${operation}`
  }

  async list(query: CartListQuery = {}, method: HttpMethod = 'GET'): Promise<CartSummary> {
    const send = method === 'GET' ? this.request.get.bind(this.request) : this.request.post.bind(this.request)
    const { data } = await send(this.path('list'), query)
    return decodeCartSummary(data)
  }

  async update(body: CartLineUpdate, method: HttpMethod): Promise<void> {
    if (method === 'GET') await this.request.get(this.path('update'), body)
    else await this.request.post(this.path('update'), body)
  }

  async clearGoods(goodsId: number, batch: string): Promise<void> {
    // a cart that keeps every line under the empty batch names the goods only
    const body = this.profile.clearsByBatch ? { goodsId, batch: batch ?? '' } : { goodsId }
    await this.request.post(this.path('clearGoods'), body)
  }

  async clear(): Promise<string> {
    const { message } = await this.request.post(this.path('clear'), { cartIds: [] })
    return message
  }

  async goodsDetail(query: CartGoodsDetailQuery): Promise<CartGoodsDetail> {
    const { data } = await this.request.get(this.path('goodsDetail'), query)
    return decodeCartGoodsDetail(data)
  }

  async updateAll(body: CartBulkSave): Promise<void> {
    await this.request.post(this.path('updateAll'), body)
  }

  async goodsList(query: CartGoodsListQuery): Promise<PagedList<GoodsListRow>> {
    const { data } = await this.request.get(this.profile.goodsList, query)
    return paged(row(data).list, 'goods', 'goods_id', decodeGoodsListRow, { shown: true })
  }
}

/** `sent`: the server took it; `failed`: it refused (the client showed why); `superseded`: a newer value for the line went instead. */
export type WriteResult = 'sent' | 'failed' | 'superseded'

interface PendingWrite {
  body: CartLineUpdate
  method: HttpMethod
  resolve: (result: WriteResult) => void
}

/**
 * Sends quantity updates one at a time. While one is out, a newer value for the
 * same line replaces the one still waiting, so an earlier keystroke can never
 * land after a later one; once the queue has run dry after a success, `onWritten`
 * reads the cart back.
 */
export class CartQuantityWriter {
  private readonly pending = new Map<string, PendingWrite>()
  private running = false

  constructor(
    private readonly cart: CartApi,
    private readonly onWritten: () => unknown,
  ) {}

  get isWriting(): boolean {
    return this.running
  }

  send(body: CartLineUpdate, method: HttpMethod): Promise<WriteResult> {
    const key = lineKey(body)
    this.pending.get(key)?.resolve('superseded')
    return new Promise<WriteResult>((resolve) => {
      this.pending.delete(key)
      this.pending.set(key, { body, method, resolve })
      void this.pump()
    })
  }

  private async pump(): Promise<void> {
    if (this.running) return
    this.running = true
    let written = false
    try {
      for (let next = this.take(); next; next = this.take()) {
        try {
          await this.cart.update(next.body, next.method)
          written = true
          next.resolve('sent')
        } catch {
          next.resolve('failed')
        }
      }
    } finally {
      this.running = false
    }
    if (written) await this.onWritten()
  }

  private take(): PendingWrite | undefined {
    const first = this.pending.entries().next()
    if (first.done) return undefined
    this.pending.delete(first.value[0])
    return first.value[1]
  }
}
