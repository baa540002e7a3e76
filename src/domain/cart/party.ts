// The party a cart is written for, read from its storage key the same way by every cart screen.

import type { CartProfile } from '@/domain/cart/profile'
import type { AnyPartyProfile, BillPriceType } from '@/domain/party/party'
import type { AppStorage } from '@/utils/storage'

/** The chosen customer or supplier as the cart screens use it; an empty id means none. */
export interface CartParty {
  id: number | string
  name: string
  /** the stored `customer` record, whole */
  record: Record<string, unknown>
}

export const NO_PARTY: CartParty = Object.freeze({ id: '', name: '', record: {} })

/**
 * The customer or supplier chosen for the cart. An absent record, a missing or 0
 * id and an empty name mean "no party"; the transfer cart has none.
 */
export function readCartParty(storage: AppStorage, profile: CartProfile): CartParty {
  const person = profile.party.profile
  return person ? readChosenParty(storage, person) : NO_PARTY
}

/** The customer or supplier chosen under the party profile's storage record. */
export function readChosenParty(storage: AppStorage, person: AnyPartyProfile): CartParty {
  const stored = person?.readSelected(storage) as { customer: Record<string, unknown> } | undefined
  if (!stored) return NO_PARTY
  const fields = stored.customer
  const id = fields[person.idField]
  const name = fields[person.nameField]
  return {
    id: Number(id) ? (id as number | string) : '',
    name: typeof name === 'string' ? name : '',
    record: fields,
  }
}

/** The party's id as the goods lists and the line editor send it: empty when none. */
export function partyQuery(profile: CartProfile, id: CartParty['id']): Record<string, number | string> {
  const person = profile.party.profile
  return person ? { [person.idKey]: id } : {}
}

/** The bill's price type where the cart prices by one; undefined otherwise, or when no customer record is stored. */
export function readCartPriceType(storage: AppStorage, profile: CartProfile): BillPriceType | undefined {
  return profile.priceRule.sendsPriceType ? profile.party.profile?.priceTypes?.read(storage) : undefined
}
