/*
 * Checks how date codes and custom ranges become [from, to) pairs in local-time seconds. periodOf
 * gets a fixed clock here; recordPeriod reads the real one, so its cases use custom ranges or
 * compare with periodOf.
 */
import { describe, expect, it } from 'vitest'
import { periodOf, recordPeriod } from './documents'

// The two date-code sets that one endpoint receives, and the custom range that beats either.

const at = (y: number, m: number, d: number) => Math.floor(new Date(y, m - 1, d).getTime() / 1000)
// a Wednesday, so this week started two days ago
const NOW = new Date(2026, 11, 30, 15, 30)
const TOMORROW = at(2026, 12, 31)

describe('date codes', () => {
  // Order code '10' reaches back 29 days from 30 December to 1 December, so here it equals the
  // month code '40'.
  it.each([
    ['record', '10', [at(2026, 12, 30), TOMORROW]],
    ['record', '20', [at(2026, 12, 29), at(2026, 12, 30)]],
    ['record', '30', [at(2026, 12, 28), TOMORROW]],
    ['record', '40', [at(2026, 12, 1), TOMORROW]],
    ['record', '50', [at(2026, 10, 1), TOMORROW]],
    ['record', '60', [at(2026, 1, 1), TOMORROW]],
    ['order', '10', [at(2026, 12, 1), TOMORROW]],
    ['order', '20', [at(2026, 12, 30), TOMORROW]],
    ['order', '30', [at(2026, 12, 29), at(2026, 12, 30)]],
    ['order', '40', [at(2026, 12, 1), TOMORROW]],
    ['order', '60', [at(2026, 1, 1), TOMORROW]],
    ['record', '0', null],
    ['order', '', null],
  ] as const)('%s code %s is %j', (codes, code, period) => {
    expect(periodOf(code, codes, NOW)).toEqual(period)
  })

  it('a week that starts on a Sunday still starts on the Monday before', () => {
    // getDay() is 0 on Sunday, so (0 + 6) % 7 goes back six days, from 3 January to 28 December.
    expect(periodOf('30', 'record', new Date(2027, 0, 3, 9))).toEqual([at(2026, 12, 28), at(2027, 1, 4)])
  })

  it('a full custom range beats the chip; a broken one is refused', () => {
    expect(recordPeriod({ dateType: '10', betweenTime: ['2026-01-01', '2026-01-31'] })).toEqual([at(2026, 1, 1), at(2026, 2, 1)])
    expect(recordPeriod({ dateType: '60', betweenTime: '2026-03-01,2026-03-02' })).toEqual([at(2026, 3, 1), at(2026, 3, 3)])
    expect(recordPeriod({ dateType: '40', betweenTime: [] })).toEqual(periodOf('40', 'record'))
    // Refused in turn: a single day, a reversed pair, month 13, and 30 February, which Date would
    // roll over into March.
    for (const betweenTime of [['2026-01-01'], ['2026-02-02', '2026-02-01'], ['2026-13-01', '2026-13-02'], ['2026-02-28', '2026-02-30']]) expect(recordPeriod({ dateType: '40', betweenTime })).toBe('bad')
  })
})
