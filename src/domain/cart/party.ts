// The party a cart is written for, read from its storage key the same way by every cart screen.

import type { CartProfile } from '@/domain/cart/profile'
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
 * The customer or supplier stored under the profile's key. An absent record, a
 * missing or 0 id and an empty name mean "no party"; the transfer cart has none.
 */
export function readCartParty(storage: AppStorage, profile: CartProfile): CartParty {
  const { party } = profile
  if (party.kind === 'storehousePair') return NO_PARTY
  const stored: unknown = storage.get(party.storageKey)
  const record = stored && typeof stored === 'object' ? (stored as { customer?: unknown }).customer : undefined
  if (!record || typeof record !== 'object') return NO_PARTY
  const fields = record as Record<string, unknown>
  const id = fields[party.idField]
  const name = fields[party.nameField]
  return {
    id: Number(id) ? (id as number | string) : '',
    name: typeof name === 'string' ? name : '',
    record: fields,
  }
}

/** The party's id as the goods lists and the line editor send it: empty when none. */
export function partyQuery(profile: CartProfile, party: CartParty): Record<string, number | string> {
  return profile.party.kind === 'storehousePair' ? {} : { [profile.party.idParam]: party.id }
}
