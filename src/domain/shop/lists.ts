// The shop's own lists that many screens offer as choices: one reader and one
// decoder each, so a screen never decodes these answers by itself.
import { decodeCategoryTree, decodePriceTypes } from '@/domain/goods/decode'
import type { GoodsCategory, PriceType } from '@/domain/goods/types'
import { decodeExpressCompanies, type ExpressCompany } from '@/domain/setting/express'
import { decodeStaffMembers } from '@/domain/setting/staff'
import type { StaffMember } from '@/domain/setting/types'
import { decodeStorehouses, decodeUnpagedStorehouses } from '@/domain/warehouse/storehouse'
import type { Storehouse } from '@/domain/warehouse/types'
import type { Request } from '@/utils/request'
import type { ResponseBody } from '@/utils/response'

/** -1 every price type, 1 the enabled ones; left out, the server's default. */
export type PriceTypeStatus = -1 | 1

/** Each read gives its decoded rows, or undefined when it failed (the request client has told the user). */
export class ShopLists {
  constructor(private readonly request: Request) {}

  /** "store.user/all": the staff offered as salesmen. */
  staff(): Promise<StaffMember[] | undefined> {
    return this.read(this.request.tryGet('store.user/all', {}), decodeStaffMembers)
  }

  /** "storehouse/list", or the unpaged "storehouse/all" where a screen reads that one. */
  storehouses({ all = false }: { all?: boolean } = {}): Promise<Storehouse[] | undefined> {
    return all
      ? this.read(this.request.tryGet('storehouse/all', {}), decodeUnpagedStorehouses)
      : this.read(this.request.tryGet('storehouse/list', {}), decodeStorehouses)
  }

  /** "goods.priceType/all". */
  priceTypes({ status }: { status?: PriceTypeStatus } = {}): Promise<PriceType[] | undefined> {
    return this.read(this.request.tryGet('goods.priceType/all', status === undefined ? {} : { status }), decodePriceTypes)
  }

  /** "category/list": the category tree; the goods tabs and the batch category page POST it. */
  categories({ method = 'GET' }: { method?: 'GET' | 'POST' } = {}): Promise<GoodsCategory[] | undefined> {
    const answer = method === 'POST' ? this.request.tryPost('category/list', {}) : this.request.tryGet('category/list', {})
    return this.read(answer, decodeCategoryTree)
  }

  /** "setting.express/all": the express companies of the stock-out sheet. */
  expressCompanies(): Promise<ExpressCompany[] | undefined> {
    return this.read(this.request.tryGet('setting.express/all', {}), decodeExpressCompanies)
  }

  private async read<T>(pending: Promise<ResponseBody | undefined>, decode: (data: unknown) => T): Promise<T | undefined> {
    const answer = await pending
    return answer ? decode(answer.data) : undefined
  }
}
