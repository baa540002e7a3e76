import type { RoutePath } from '@/routes'
import type { Request } from '@/utils/request'
import type { PagedList, ResponseBody } from '@/utils/response'
import { FlowTypeEnum } from '@/utils/enum'
import type { AccountSummary, CapitalDetail, CapitalFlow, CapitalTotals, SurveyFigure } from './types'
import { decodeAccountSummary, decodeCapitalDetail, decodeCapitalList } from './decode'

export interface CapitalListBody {
  page: number
  /** "10", "20", or "" for both directions */
  flowType: string
  dateType: string
  betweenTime: string[]
  payMethod: string
  fromType: string
}

export type CapitalListAnswer = { list: PagedList<CapitalFlow> } & Partial<CapitalTotals>

export interface CapitalAddForm {
  flowType: string
  money: string
  describe: string
  payMethod: string
}

/** The "store.capital/" endpoints as the money screens call them. */
export class CapitalService {
  constructor(private readonly request: Request) {}

  /** One page of entries with the filter's totals; a failure throws, so a paging list keeps what it shows. */
  async list(body: CapitalListBody): Promise<CapitalListAnswer> {
    return decodeCapitalList((await this.request.post<unknown>('store.capital/list', body)).data)
  }

  remove(capitalId: number): Promise<ResponseBody | undefined> {
    return this.request.tryPost('store.capital/delete', { capitalId })
  }

  async detail(capitalId: string): Promise<CapitalDetail | undefined> {
    const answer = await this.request.tryGet<unknown>('store.capital/detail', { capitalId })
    return answer ? decodeCapitalDetail(answer.data) : undefined
  }

  add(form: CapitalAddForm): Promise<ResponseBody | undefined> {
    return this.request.tryPost('store.capital/add', form)
  }

  async info(body: { dateType: string; betweenTime: string[] }): Promise<AccountSummary | undefined> {
    const answer = await this.request.tryPost<unknown>('store.capital/info', body)
    return answer ? decodeAccountSummary(answer.data) : undefined
  }
}

/** The order detail of a linked document, by the entry's `order_type`. */
const DOCUMENT_ROUTES: Record<string, RoutePath> = {
  sale: 'pages/sale/order/orderDetail',
  purchase: 'pages/procurement/order/orderDetail',
  store: 'pages/store/order/orderDetail',
}

export function documentRoute(orderType: unknown): RoutePath {
  const key = String(orderType ?? '')
  return Object.hasOwn(DOCUMENT_ROUTES, key) ? DOCUMENT_ROUTES[key] : DOCUMENT_ROUTES.sale
}

/** Sources whose entries are receipts. */
const INCOME_SOURCES = new Set(['other_income', 'custom_recharge', 'order_collection', 'supplier_refund', 'purchase_refund'])

/**
 * The direction of an entry of a list that holds both: its own `flow_type` when
 * it has one, else its source decides; without either, a receipt.
 */
export function flowTypeOf(row: Pick<CapitalFlow, 'flow_type' | 'from_type'>): string {
  const own = String(row.flow_type ?? '')
  if (own === FlowTypeEnum.INCOME.value || own === FlowTypeEnum.EXPEND.value) return own
  if (!row.from_type) return FlowTypeEnum.INCOME.value
  return INCOME_SOURCES.has(row.from_type) ? FlowTypeEnum.INCOME.value : FlowTypeEnum.EXPEND.value
}

/** The counterparty of a row: its name, on the cash-flow tab else its company, else "匿名". */
export function partyName(row: Pick<CapitalFlow, 'name' | 'company'>, withCompany: boolean): string {
  return row.name || (withCompany && row.company) || '匿名'
}

/** A figure of the overview as sent; missing, null, 0 and "" show as 0 ("0.00" stays). */
export function surveyFigure(value: SurveyFigure): number | string {
  return value === undefined || value === null || value === '' || value === 0 ? 0 : value
}
