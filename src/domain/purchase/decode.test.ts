/*
 * Pins how decodeSelectedSupplier reads a stored supplier: a value without a customer record gives
 * undefined, a record without a usable id keeps its company alone, and one with an id goes through
 * decodeSupplier.
 */
import { describe, expect, it } from 'vitest'
import { decodeSelectedSupplier } from './decode'

describe('the stored supplier of the purchase bill', () => {
  // In the last row the id 0 ends as no supplier, and the company 7 is not a string, so it becomes
  // an empty text.
  it.each([
    ['nothing stored', undefined, undefined],
    ['a text in place of the record', 'x', undefined],
    ['a record without its customer', { customer: null }, undefined],
    ['the "no supplier" form', { customer: { company: '' } }, { customer: { company: '' } }],
    ['an empty supplier id', { customer: { supplier_id: '', company: '旧名' } }, { customer: { company: '旧名' } }],
    ['a zero supplier id', { customer: { supplier_id: 0, company: 7 } }, { customer: { company: '' } }],
  ])('%s reads as none', (_case, stored, expected) => {
    expect(decodeSelectedSupplier(stored)).toEqual(expected)
  })

  it('a chosen supplier keeps its fields with their kinds (id sent as text, debt null)', () => {
    const read = decodeSelectedSupplier({ customer: { supplier_id: '301', company: '华润饮料批发', name: null, debt: null, extra: 'kept' } })
    expect(read?.customer).toMatchObject({ supplier_id: 301, company: '华润饮料批发', name: '', debt: 0, extra: 'kept' })
  })
})
