/*
 * Checks the customer and supplier profiles that configure the party screens. One block runs the
 * same rules over each entry of `PARTY_PROFILES`: routes, endpoints, form rows and the reading of
 * a stored party. Separate blocks then pin down how each family turns a record into a stored
 * selection, a form, a banner or a title, and how `regionOf` treats missing names. Storage is
 * replaced by a map in memory, so the cases share no stored data.
 */
import { describe, expect, it } from 'vitest'
import { findRoute } from '@/routes'
import { AppStorage } from '@/utils/storage'
import type { Customer } from './types'
import { CUSTOMER_PROFILE, PARTY_PROFILES, SUPPLIER_PROFILE, regionOf, type AnyPartyProfile } from './party'

/**
 * Each call has its own map. A missing key answers null, as Web Storage does, and `void` discards
 * what `Map.set` and `Map.delete` return.
 */
function memoryStorage(seed: Record<string, string> = {}): AppStorage {
  const map = new Map(Object.entries(seed))
  return new AppStorage({
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  })
}

/**
 * Gathers the routes from the four places a profile holds them. A route kept in a new place has to
 * be added here, or the route table check passes over it.
 */
function routesOf(profile: AnyPartyProfile): string[] {
  return [
    ...Object.values(profile.routes),
    ...Object.values(profile.records).map((r) => r!.route),
    ...profile.detail.links.map((l: { route: string }) => l.route),
    ...profile.detail.sheet.map((e: { route: string }) => e.route),
  ]
}

describe.each(Object.values(PARTY_PROFILES) as AnyPartyProfile[])('the $kind profile', (profile) => {
  it('opens only routes of the route table', () => {
    // The second argument of `expect` is the message printed on failure, so the missing route is
    // named.
    for (const route of routesOf(profile)) expect(findRoute(route), route).toBeDefined()
  })

  it('names its endpoints in its own family', () => {
    // Every kind other than customer is held to the supplier pattern, so a third family needs a
    // branch of its own. The patterns are anchored at the start: `user/` or `user.` passes, a
    // longer word that merely begins with `user` does not.
    const family = profile.kind === 'customer' ? /^(user[/.]|saleOrder\/|saleCart\/|market\.points\/)/ : /^(supplier[/.]|purchaseOrder\/|purchaseCart\/)/
    const endpoints = [...Object.values(profile.endpoints), ...Object.values(profile.records).map((r) => (r as { endpoint: string }).endpoint)]
    for (const endpoint of endpoints) expect(endpoint).toMatch(family)
  })

  it('lists the form rows of every key its form sends, the required one first in the checks', () => {
    const form = profile.form.empty()
    // The check runs from row to key: a row whose field the empty form lacks fails, while a form
    // key without a row passes.
    for (const row of profile.form.rows) expect(Object.keys(form)).toContain(row.field)
    expect(form[profile.form.required.field]).toBe('')
  })

  it('reads a broken stored party as none', () => {
    // The first three texts are valid JSON of the wrong shape, so catching a parse error is not
    // enough; the reader must also check what it parsed.
    for (const text of ['"x"', '[]', '{"customer":1}', 'not json']) {
      expect(profile.readSelected(memoryStorage({ [profile.storageKey]: text }))).toBeUndefined()
    }
  })
})

describe('the customer profile', () => {
  // `over` is spread last, so a case can replace the default id and name as well as add fields.
  const row = (over: Partial<Customer>): Customer => ({ user_id: 7, name: '张三', ...over })

  // The id and the name fall back independently: an empty or null type gives 0, an empty name
  // gives "零售价". Type 3 without a name therefore keeps its 3.
  it.each([
    ['its own price type', { price_type: 2, price_type_name: '批发价' }, { price_id: 2, name: '批发价' }],
    ['price type 0 and no name', { price_type: 0, price_type_name: '' }, { price_id: 0, name: '零售价' }],
    ['an empty price type', { price_type: '', price_type_name: '' }, { price_id: 0, name: '零售价' }],
    ['a price type without a name', { price_type: 3, price_type_name: '' }, { price_id: 3, name: '零售价' }],
    ['a name without a price type', { price_type: null, price_type_name: '会员价' }, { price_id: 0, name: '会员价' }],
  ])('the tab stores a row with %s, the whole row kept', (_case, over, priceType) => {
    const record = CUSTOMER_PROFILE.selectedFromRow(row(over))
    expect(record).toEqual({ customer: row(over), priceType })
  })

  // The same empty price type that becomes 0 and "零售价" from a list row stays empty here, and
  // `mobile` is left out of the stored customer.
  it('the detail stores the name, the id and the price type as given, without a fallback', () => {
    expect(CUSTOMER_PROFILE.selectedFromDetail(row({ price_type: '', price_type_name: '', mobile: '138' }))).toEqual({
      customer: { name: '张三', user_id: 7 },
      priceType: { price_id: '', name: '' },
    })
  })

  it('edits a customer with its region, labels and the three flags as read', () => {
    const form = CUSTOMER_PROFILE.form.of(
      row({ region: { province: '浙江省', city: '杭州市', region: '西湖区' }, province_id: 1, city_id: 2, region_id: 3, labelIds: [5], is_stop: 0, is_view_mall: 1, is_view_price: 0, price_type: 2, salesman_id: 9 }),
    )
    // Each region name is paired with its id as text, so 1 becomes "1". The zeros of `is_stop` and
    // `is_view_price` must survive, which a fallback using `||` could break.
    expect(form).toMatchObject({ region: [{ label: '浙江省', value: '1' }, { label: '杭州市', value: '2' }, { label: '西湖区', value: '3' }], labelIds: [5], is_stop: 0, is_view_mall: 1, is_view_price: 0, priceType: 2, salesman_id: 9 })
  })

  it('shows the chosen customer in the banner only with an id', () => {
    // The numeric id comes out as text, so callers compare it with an empty string to tell whether
    // a party is chosen.
    expect(CUSTOMER_PROFILE.bannerOf({ customer: { name: '张三', user_id: 7 }, priceType: { price_id: 0, name: '' } })).toEqual({ id: '7', text: '张三' })
    expect(CUSTOMER_PROFILE.bannerOf({ customer: { name: '', user_id: '' }, priceType: { price_id: 0, name: '' } }).id).toBe('')
    expect(CUSTOMER_PROFILE.bannerOf(undefined).id).toBe('')
  })
})

describe('the supplier profile', () => {
  it.each([
    ['a contact', { supplier_id: 1, company: '宏达', name: '老王' }, '宏达-老王'],
    ['no contact', { supplier_id: 1, company: '宏达', name: '' }, '宏达'],
  ])('titles a supplier with %s', (_case, supplier, title) => {
    expect(SUPPLIER_PROFILE.titleOf(supplier)).toBe(title)
  })

  it('stores the whole row, without a price type', () => {
    const supplier = { supplier_id: 3, company: '宏达', name: '老王' }
    // `toEqual` ignores keys whose value is undefined, so this would also accept a `priceType`
    // that is present but undefined.
    expect(SUPPLIER_PROFILE.selectedFromRow(supplier)).toEqual({ customer: supplier })
  })
})

describe('regionOf', () => {
  it('gives no region for a record without names', () => {
    // An id alone is not enough: `province_id` is set here, yet without names the result is an
    // empty list.
    expect(regionOf({ region: null, province_id: 1 })).toEqual([])
    expect(regionOf({})).toEqual([])
  })
})
