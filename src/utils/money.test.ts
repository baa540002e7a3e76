/*
 * Pins down how amounts are rounded, shown and read from typed text. The rounding tables pair
 * exact halves with decimals a double cannot hold, since the two round differently. The reading
 * table puts the same texts through several field rules side by side, so a change to one rule
 * shows which fields it affects.
 */
import { describe, expect, it } from 'vitest'
import { DOCUMENT_MONEY, ENTRY_MONEY, PRICE, SIGNED_DOCUMENT_MONEY, SIGNED_PRICE, format2, isCompleteAmount, moneyText, readNumber, round1, round2, toAmount, type NumberRule } from './money'

describe('round1', () => {
  // 1.25 is held exactly, so tenfold it is 12.5, an exact half that goes up to 13 and gives 1.3.
  // 1.45 is held slightly below its decimal form, so it stays at 14 tenths, while 1.35 is held
  // slightly above and reaches 14.
  it.each([
    ['exact half up', 1.25, 1.3],
    ['binary fraction below the half', 1.45, 1.4],
    ['binary fraction below the half (1.15)', 1.15, 1.1],
    ['binary fraction above the half (1.35)', 1.35, 1.4],
    ['negative exact half away from zero', -1.25, -1.3],
    ['negative binary fraction', -1.45, -1.4],
    ['whole number', 12, 12],
    ['already one decimal', 99.9, 99.9],
    ['sum that drifts (0.1 + 0.2)', 0.1 + 0.2, 0.3],
    ['large amount', 123456.75, 123456.8],
    ['tiny negative rounds to zero', -0.04, 0],
    ['zero', 0, 0],
  ])('%s: %d → %d', (_name, input, expected) => {
    expect(round1(input)).toBe(expected)
    // -0.04 rounds to no tenths at all; `roundTo` puts the sign back only on a non-zero result, so
    // no -0 comes out.
    expect(Object.is(round1(input), -0)).toBe(false)
  })
})

describe('round2 and format2', () => {
  it.each([
    [1.005, 1, '1.00'], // held as 1.00499…
    [1.125, 1.13, '1.13'], // exact half
    [2.675, 2.67, '2.67'], // held as 2.67499…
    [-0.125, -0.13, '-0.13'],
    [10, 10, '10.00'],
    [15.73, 15.73, '15.73'],
  ])('%d → %d, shown %s', (input, rounded, shown) => {
    expect(round2(input)).toBe(rounded)
    expect(format2(input)).toBe(shown)
  })
})

describe('number field text', () => {
  it.each([
    ['', 0, true],
    ['-', 0, false],
    ['.', 0, false],
    ['-.', 0, false],
    ['7.', 7, true],
    ['.5', 0.5, true],
    ['-5', -5, true],
    ['12.50', 12.5, true],
  ])('%j reads as %d (complete: %s)', (text, value, complete) => {
    // A value of 0 cannot tell "-" from an empty field, so completeness is checked separately:
    // both read as 0, but only the empty text is complete.
    expect(toAmount(text)).toBe(value)
    expect(isCompleteAmount(text)).toBe(complete)
  })
})

describe('moneyText', () => {
  // Numbers are rounded and lose trailing zeros, while strings pass through untouched, which is
  // why "12.50" keeps its zero.
  it.each<[number | string | null | undefined, string]>([
    [0.6299999999999999, '0.63'],
    [0.7 * 0.9, '0.63'],
    [12.5, '12.5'],
    [12.345, '12.35'],
    [-3.125, '-3.13'],
    [490, '490'],
    ['0.00', '0.00'],
    ['12.50', '12.50'],
    [Number.NaN, ''],
    [null, ''],
    [undefined, ''],
  ])('%s shows as "%s"', (value, text) => {
    expect(moneyText(value)).toBe(text)
  })
})

describe('readNumber: the one reader of typed amounts, prices and quantities', () => {
  const QUANTITY: NumberRule = { max: 100000, negative: true }
  // field: a collection, a return's receivable, a line price, a quantity, an entry (top-up, other income)
  const fields: [string, NumberRule][] = [
    ['collection', DOCUMENT_MONEY],
    ['receivable', SIGNED_DOCUMENT_MONEY],
    ['line price', SIGNED_PRICE],
    ['quantity', QUANTITY],
    ['entry', ENTRY_MONEY],
  ]
  const R = undefined
  // Each row lists its outcomes in the order of `fields`. "0.005" fails only the money rules,
  // which allow two decimals; "10000000" exceeds the entry limit of 9999999.99 but fits a document
  // total; "100001" is too large only for a quantity.
  it.each<[string, (number | undefined)[]]>([
    //               collection  receivable   line price  quantity  entry
    ['1e3', [R, R, R, R, R]],
    ['-0', [R, R, R, R, R]],
    ['-0.00', [R, R, R, R, R]],
    ['999999999999', [R, R, R, R, R]],
    ['0x10', [R, R, R, R, R]],
    ['1,000', [R, R, R, R, R]],
    ['abc', [R, R, R, R, R]],
    ['-', [R, R, R, R, R]],
    ['0.005', [R, R, 0.005, 0.005, R]],
    ['12.345', [R, R, 12.345, 12.345, R]],
    [' 5 ', [5, 5, 5, 5, 5]],
    ['5', [5, 5, 5, 5, 5]],
    ['0.5', [0.5, 0.5, 0.5, 0.5, 0.5]],
    ['-5', [R, -5, -5, -5, R]],
    ['', [0, 0, 0, 0, 0]],
    ['999999999.99', [999999999.99, 999999999.99, R, R, R]],
    ['1000000000', [R, R, R, R, R]],
    ['9999999.99', [9999999.99, 9999999.99, 9999999.99, R, 9999999.99]],
    ['10000000', [10000000, 10000000, R, R, R]],
    ['100001', [100001, 100001, 100001, R, 100001]],
  ])('%j', (text, outcomes) => {
    expect(fields.map(([, rule]) => readNumber(text, rule))).toEqual(outcomes)
  })

  it('takes a number the app worked out by its bound and sign only', () => {
    // As text, 0.30000000000000004 would fail the two-decimal rule; as a number it is accepted and
    // returned unrounded, hence the approximate comparison.
    expect(readNumber(0.1 + 0.2, DOCUMENT_MONEY)).toBeCloseTo(0.3)
    expect(readNumber(-3, DOCUMENT_MONEY)).toBeUndefined()
    expect(readNumber(Number.NaN, PRICE)).toBeUndefined()
    expect(readNumber(1e10, SIGNED_DOCUMENT_MONEY)).toBeUndefined()
  })
})
