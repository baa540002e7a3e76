// Customer records that billing reads (the server calls a customer `user`).

/** A row of "user/list"; "user/detail" answers the first four fields. */
export interface Customer {
  user_id: number
  name: string
  avatar_url?: string
  /** a server time stamp in seconds */
  last_buy_time?: number | string
  expend_times?: number
  salesman?: { real_name?: string } | null
  /** the customer's default price type; 0 or empty when none */
  price_type?: number | string | null
  price_type_name?: string
  balance?: number | string
  debt?: number | string
}

/** "user/detail" `data.detail`. */
export interface CustomerDetail {
  user_id: number
  name: string
  balance: number | string
  debt: number | string
}

/** The sort codes of the customer picker. */
export type PartySortType = 'create' | 'name' | 'trade_times' | 'buy_time' | 'balance' | 'debt'
