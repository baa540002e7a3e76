import { amount, num, row, rows, text, type Row } from '@/domain/decode'
import type { Customer, DeliveryAddress, PartyBase, RegionNames, Supplier } from './types'

// Party answers made sound: rows without their id are skipped, the fields the
// screens read have their kinds; the rest of a record is kept as it came, so a
// form sends back what it read.

function regionNames(value: unknown): RegionNames | null {
  if (!value || typeof value !== 'object') return null
  const r = row(value)
  return { province: text(r.province), city: text(r.city), region: text(r.region) }
}

function labelIds(value: unknown): (number | string)[] {
  return Array.isArray(value) ? value.filter((id) => typeof id === 'number' || typeof id === 'string') : []
}

function salesman(value: unknown): { real_name?: string } | null {
  return value && typeof value === 'object' ? { ...row(value), real_name: text(row(value).real_name) } : null
}

function partyBase(r: Row): PartyBase {
  return {
    labelIds: labelIds(r.labelIds),
    region: regionNames(r.region),
    detail: text(r.detail),
    memo: text(r.memo),
    expend_money: amount(r.expend_money),
    expend_times: num(r.expend_times),
    balance: amount(r.balance),
    debt: amount(r.debt),
  }
}

export function decodeCustomer(r: Row): Customer {
  return {
    ...r,
    ...partyBase(r),
    user_id: num(r.user_id),
    name: text(r.name),
    mobile: text(r.mobile),
    phone: text(r.phone),
    company: text(r.company),
    avatar_url: text(r.avatar_url),
    price_type_name: text(r.price_type_name),
    salesman: salesman(r.salesman),
  } as Customer
}

export function decodeSupplier(r: Row): Supplier {
  return {
    ...r,
    ...partyBase(r),
    supplier_id: num(r.supplier_id),
    company: text(r.company),
    name: text(r.name),
    mobile: text(r.mobile),
    phone: text(r.phone),
    avatar: text(r.avatar),
    salesman: salesman(r.salesman),
  } as Supplier
}

export function decodeAddress(r: Row): DeliveryAddress {
  return {
    ...r,
    address_id: num(r.address_id),
    name: text(r.name),
    phone: text(r.phone),
    region: regionNames(r.region) ?? { province: '', city: '', region: '' },
    province_id: text(r.province_id),
    city_id: text(r.city_id),
    region_id: text(r.region_id),
    detail: text(r.detail),
  }
}

/** The addresses of "address/list" (`data.list`, all of them). */
export function decodeAddressList(data: unknown): DeliveryAddress[] {
  return rows(row(data).list, 'address', 'address_id', decodeAddress)
}

/** One document that still carries a debt, as the write-off choice reads it. */
export interface DebtOrder {
  order_id: number
  order_no: string
  order_price: number | string
  debt: number | string
}

export function decodeDebtOrder(r: Row): DebtOrder {
  return { ...r, order_id: num(r.order_id), order_no: text(r.order_no), order_price: amount(r.order_price), debt: amount(r.debt) }
}
