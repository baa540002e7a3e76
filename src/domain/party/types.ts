// Party records: customers (the server calls a customer "user") and suppliers,
// with their labels, delivery addresses and the region value of the address forms.

import type { PriceType } from '@/domain/goods/types'

/** What customers and suppliers share: labels, address and totals. */
export interface PartyBase {
  labelIds?: (number | string)[]
  region?: RegionNames | null
  province_id?: number | string
  city_id?: number | string
  region_id?: number | string
  detail?: string
  memo?: string
  expend_money?: number | string
  expend_times?: number
  /** a server time stamp in seconds */
  last_buy_time?: number | string
  last_pay_time?: number | string
  balance?: number | string
  debt?: number | string
}

/** One customer as "user/detail" and the rows of "user/list" give it. */
export interface Customer extends PartyBase {
  user_id: number
  name: string
  mobile?: string
  phone?: string
  company?: string
  avatar_url?: string
  /** the customer's default price type; 0 or empty when none */
  price_type?: number | string | null
  price_type_name?: string
  /** `store_user_id` of the staff member who handles the customer ("经手人", "业务员") */
  salesman_id?: number | string | null
  salesman?: { real_name?: string } | null
  /** three flags no screen shows; the form sends them back as read */
  is_stop?: number | string
  is_view_mall?: number | string
  is_view_price?: number | string
  points?: number | string
}

/** "user/detail" `data.detail`. */
export type CustomerDetail = Customer

/** One supplier as "supplier/detail" and the rows of "supplier/list" give it. */
export interface Supplier extends PartyBase {
  supplier_id: number
  company: string
  /** the contact person; may be empty */
  name?: string
  mobile?: string
  phone?: string
  avatar?: string
  salesman?: { real_name?: string } | null
  is_use?: number | string
}

/** A label a party can carry; parties keep the ids in `labelIds`, no screen shows them. */
export interface PartyLabel {
  label_id: number
  name: string
}

/** The names of a province, city and district. */
export interface RegionNames {
  province: string
  city: string
  region: string
}

/** One level of a region choice: its name and id. */
export interface RegionEntry {
  label: string
  value: number | string
}

/** Province, city and district, in that order; fewer than three entries mean no region. */
export type RegionTriple = RegionEntry[]

/** One delivery address of a customer. */
export interface DeliveryAddress {
  address_id: number
  name: string
  phone: string
  region: RegionNames
  province_id: number | string
  city_id: number | string
  region_id: number | string
  detail: string
}

/** The address form that "address/add" and "address/edit" send. */
export interface AddressForm {
  name: string
  phone: string
  region: RegionTriple
  detail: string
  /** the customer who owns the address */
  user_id: string
}

/**
 * The sort codes of the customer and supplier tabs, sent with `sortOrder` 20.
 * "name" belongs to the customer picker's own set and leaves this type once the picker has one.
 */
export type PartySortType = 'buy_time' | 'create' | 'balance' | 'debt' | 'trade_money' | 'trade_times' | 'name'

/** The customer of `SelectedCustomer`: a list row, or the short form; the walk-in has an empty name and no id. */
export type SelectedCustomerParty = Omit<Partial<Customer>, 'name' | 'user_id'> & { name: string; user_id?: number | string }

/** Storage "indexSelectCustomer": the customer and price type of the sales bill. */
export interface SelectedCustomer {
  customer: SelectedCustomerParty
  priceType: Pick<PriceType, 'price_id' | 'name'> & Partial<PriceType>
}

