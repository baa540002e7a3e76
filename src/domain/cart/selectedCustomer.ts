import type { SelectedCustomer } from '@/domain/cart/types'
import type { Customer } from '@/domain/party/types'
import type { AppStorage } from '@/utils/storage'

/** The price type of a bill without one of its own. */
export const WALK_IN_PRICE_TYPE = Object.freeze({ price_id: 0, name: '零售价' })

/** The stored `SelectedCustomer`, or undefined when none (or a broken one) is stored. */
export function readSelectedCustomer(storage: AppStorage): SelectedCustomer | undefined {
  const stored = storage.get('indexSelectCustomer')
  if (!stored || typeof stored !== 'object') return undefined
  const customer = stored.customer && typeof stored.customer === 'object' ? stored.customer : { name: '' }
  const priceType = stored.priceType && typeof stored.priceType === 'object' ? stored.priceType : { ...WALK_IN_PRICE_TYPE }
  return { customer: { ...customer, name: customer.name ?? '' }, priceType: { ...priceType, price_id: Number(priceType.price_id) || 0, name: priceType.name ?? '' } }
}

/** A customer's own price type, or the fallback when it has none. */
export function customerPriceType(row: Pick<Customer, 'price_type' | 'price_type_name'>): SelectedCustomer['priceType'] {
  return { price_id: Number(row.price_type) || 0, name: row.price_type_name || WALK_IN_PRICE_TYPE.name }
}

/** The record a customer row makes when it is chosen for the sales bill. */
export function selectedCustomerOf(row: Customer): SelectedCustomer {
  return { customer: row, priceType: customerPriceType(row) }
}

export function hasCustomer(record: SelectedCustomer | undefined): boolean {
  return Boolean(Number(record?.customer?.user_id))
}
