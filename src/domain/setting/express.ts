import { num, paged, row, rows, text, type Row } from '@/domain/decode'
import type { PagedList } from '@/utils/response'

/** An express company as the "setting.express" endpoints give it; the stock-out offers the same list. */
export interface ExpressCompany {
  express_id: number | string
  express_name: string
  kuaidi100_code: string
  kdniao_code: string
  sort: number | string
  create_time: string
}

function decodeCompany(r: Row): ExpressCompany {
  return {
    ...r,
    express_id: num(r.express_id),
    express_name: text(r.express_name),
    kuaidi100_code: text(r.kuaidi100_code),
    kdniao_code: text(r.kdniao_code),
    sort: typeof r.sort === 'number' || typeof r.sort === 'string' ? r.sort : '',
    create_time: text(r.create_time),
  }
}

/** "setting.express/all" `data.list`: every company, unpaged. */
export function decodeExpressCompanies(data: unknown): ExpressCompany[] {
  return rows(row(data).list, 'express company', 'express_id', decodeCompany)
}

/** "setting.express/list" `data.list`: one page of companies. */
export function decodeExpressPage(data: unknown): PagedList<ExpressCompany> {
  return paged(row(data).list, 'express company', 'express_id', decodeCompany)
}

/** The express form's record, sent whole as `form`; `sort` stays a number until the user types into it. */
export interface ExpressForm {
  express_name: string
  kdniao_code: string
  kuaidi100_code: string
  sort: number | string
}

export function newExpressForm(): ExpressForm {
  return { express_name: '', kdniao_code: '', kuaidi100_code: '', sort: 100 }
}

/** A company handed to the form as the JSON text of its row; undefined when the text is no company. */
export function expressFromRoute(detail: string | undefined): { expressId: number; form: ExpressForm } | undefined {
  if (!detail) return undefined
  try {
    const r = row(JSON.parse(detail))
    const expressId = num(r.express_id)
    if (!expressId) return undefined
    const company = decodeCompany(r)
    return { expressId, form: { express_name: company.express_name, kdniao_code: company.kdniao_code, kuaidi100_code: company.kuaidi100_code, sort: company.sort } }
  } catch {
    return undefined
  }
}

// only these count as not entered: a loaded sort of 0 is a sort
const isEmpty = (value: unknown) => value === '' || value === null || value === undefined

/** The first refusal of the form, in the order the form checks its fields, or '' when it may be sent. */
export function expressRefusal(form: ExpressForm): string {
  if (isEmpty(form.express_name)) return '请输入物流公司名称'
  if (isEmpty(form.kuaidi100_code)) return '请输入公司编码'
  if (isEmpty(form.kdniao_code)) return '请输入公司编码'
  if (isEmpty(form.sort)) return '请输入排序'
  return ''
}
