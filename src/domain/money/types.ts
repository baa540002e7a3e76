// Records of the money module: cash-flow entries, account figures, the overview report.

/** One cash-flow entry of "store.capital/list"; amounts are shown as the server sends them. */
export interface CapitalFlow {
  id: number
  capital_no: string
  money: number | string
  pay_method?: string
  pay_method_name: string
  /** "10" receipt, "20" payment, when the server tells it */
  flow_type?: string | number
  from_type?: string
  from_type_name: string
  name?: string
  company?: string
  describe?: string
  store_user_name?: string
  create_time: string
}

export interface LinkedDocument {
  order_id: number
  order_no: string
}

/** "store.capital/detail" `data.detail`: the entry with its linked documents. */
export interface CapitalDetail extends CapitalFlow {
  order_type?: string
  order_no?: { array?: LinkedDocument[] } | null
}

/** "store.capital/list" `data` beside the rows: the totals of the filter. */
export interface CapitalTotals {
  income: number | string
  incomeNum: number | string
  expend: number | string
  expendNum: number | string
}

/** "store.capital/info" `data.account`. */
export interface AccountSummary {
  total_account?: number | string
  total_balance?: number | string
  balance?: number | string
  cash?: number | string
  wechat?: number | string
  alipay?: number | string
}

export type SurveyFigure = number | string | null | undefined

/** "statistics.dataSale/survey" `data`: three groups of figures the server computes. */
export interface SalesSurvey {
  sales?: Record<string, SurveyFigure>
  money?: Record<string, SurveyFigure>
  profit?: Record<string, SurveyFigure>
}
