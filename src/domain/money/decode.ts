/*
 * Turns the untyped `data` of the money endpoints into the records declared in `./types`. The
 * exported decoders for whole answers take `data` through `row` first and then read the fields
 * they need. List and detail share one entry decoder, so an entry comes out with the same fields
 * on both.
 */
import { amount, num, optText, paged, row, rows, shownFigure, text, type Row } from '@/domain/decode'
import type { PagedList } from '@/utils/response'
import type { AccountSummary, CapitalDetail, CapitalFlow, CapitalTotals, LinkedDocument, SalesSurvey, SurveyFigure } from './types'

/**
 * The raw record is spread first, so the decoded fields replace their raw namesakes while fields
 * not named here stay on the entry as sent.
 */
export function decodeCapitalFlow(r: Row): CapitalFlow {
  return {
    ...r,
    id: num(r.id),
    capital_no: text(r.capital_no),
    money: amount(r.money),
    pay_method: optText(r.pay_method),
    pay_method_name: text(r.pay_method_name),
    flow_type: optText(r.flow_type),
    from_type: optText(r.from_type),
    from_type_name: text(r.from_type_name),
    name: optText(r.name),
    company: optText(r.company),
    describe: optText(r.describe),
    store_user_name: optText(r.store_user_name),
    create_time: text(r.create_time),
  }
}

/** "store.capital/list" `data`: the page of entries and the filter's totals. */
export function decodeCapitalList(data: unknown): { list: PagedList<CapitalFlow> } & CapitalTotals {
  const d = row(data)
  return {
    list: paged(d.list, 'capital flow', 'id', decodeCapitalFlow, { shown: true }),
    income: amount(d.income),
    incomeNum: amount(d.incomeNum),
    expend: amount(d.expend),
    expendNum: amount(d.expendNum),
  }
}

/** "store.capital/detail" `data.detail`, or nothing when the answer holds no entry. */
export function decodeCapitalDetail(data: unknown): CapitalDetail | undefined {
  const detail = row(data).detail
  // An array also has `typeof` "object", so it needs its own test.
  if (!detail || typeof detail !== 'object' || Array.isArray(detail)) return undefined
  const r = detail as Row
  const documents = rows(row(r.order_no).array, 'linked document', 'order_id', (d): LinkedDocument => ({ order_id: num(d.order_id), order_no: text(d.order_no) }))
  // The spread already carries the raw `order_no` and `order_type`; setting both after it lets the
  // decoded ones win.
  return { ...decodeCapitalFlow(r), order_type: optText(r.order_type), order_no: { array: documents } }
}

const ACCOUNT_FIELDS = ['total_account', 'total_balance', 'balance', 'cash', 'wechat', 'alipay'] as const

/** "store.capital/info" `data.account`: each figure as sent, a missing one left out. */
export function decodeAccountSummary(data: unknown): AccountSummary {
  const account = row(row(data).account)
  const out: AccountSummary = {}
  // Only undefined and null are skipped, so a balance of 0 still gets its key.
  for (const key of ACCOUNT_FIELDS) if (account[key] !== undefined && account[key] !== null) out[key] = amount(account[key])
  return out
}

function figures(value: unknown): Record<string, SurveyFigure> {
  const out: Record<string, SurveyFigure> = {}
  // Null and undefined pass through unchanged, as `SurveyFigure` admits both; other values go
  // through `shownFigure`.
  for (const [key, figure] of Object.entries(row(value))) out[key] = figure === null || figure === undefined ? figure : shownFigure(figure)
  return out
}

/** "statistics.dataSale/survey" `data`: three groups of figures; a group that is not one reads as empty. */
export function decodeSalesSurvey(data: unknown): Required<SalesSurvey> {
  const d = row(data)
  return { sales: figures(d.sales), money: figures(d.money), profit: figures(d.profit) }
}
