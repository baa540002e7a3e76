/*
 * Checks the zero-padded text of a picked date-time and the crossing rules between a start and an
 * end. The rule cases replay a list of choices on a fresh `DateTimeRange` and compare both stored
 * texts and the message of the last choice. A separate case enters through `load`, which skips the
 * crossing checks.
 */
import { describe, expect, it } from 'vitest'
import { DateTimeRange, END_BEFORE_START, formatDateTime, START_AFTER_END, UNSET_TIME } from './dateTimeRange'

describe('the date-time text', () => {
  it('is "YYYY-MM-DD HH:mm" with every part zero-padded', () => {
    expect(formatDateTime([2027, 1, 5, 8, 3])).toBe('2027-01-05 08:03')
    expect(formatDateTime(['2027', '12', '31', '23', '59'])).toBe('2027-12-31 23:59')
  })
})

describe('the start and end rules', () => {
  type Step = ['start' | 'end', string]
  // A row holds the case name, the choices in order, the expected start and end texts, and the
  // expected message.
  it.each<[string, Step[], string, string, string | undefined]>([
    ['start alone', [['start', '2027-01-02 08:00']], '2027-01-02 08:00', UNSET_TIME, undefined],
    ['end alone', [['end', '2027-01-02 08:00']], UNSET_TIME, '2027-01-02 08:00', undefined],
    ['a start after the end is refused', [['end', '2027-01-02 08:00'], ['start', '2027-01-02 08:01']], UNSET_TIME, '2027-01-02 08:00', START_AFTER_END],
    ['an end before the start is refused', [['start', '2027-01-02 08:00'], ['end', '2027-01-01 23:59']], '2027-01-02 08:00', UNSET_TIME, END_BEFORE_START],
    ['equal times pass, start first', [['start', '2027-01-02 08:00'], ['end', '2027-01-02 08:00']], '2027-01-02 08:00', '2027-01-02 08:00', undefined],
    ['equal times pass, end first', [['end', '2027-01-02 08:00'], ['start', '2027-01-02 08:00']], '2027-01-02 08:00', '2027-01-02 08:00', undefined],
    ['a refused choice keeps the earlier text', [['start', '2027-01-01 08:00'], ['end', '2027-01-03 08:00'], ['start', '2027-02-01 08:00']], '2027-01-01 08:00', '2027-01-03 08:00', START_AFTER_END],
    ['a month boundary compares by date, not text length', [['start', '2027-09-30 23:00'], ['end', '2027-10-01 00:00']], '2027-09-30 23:00', '2027-10-01 00:00', undefined],
  ])('%s', (_name, steps, start, end, message) => {
    const range = new DateTimeRange()
    let last: string | undefined
    // `last` is overwritten at every step, so a refusal before the final step would show only
    // through the stored texts.
    for (const [which, text] of steps) last = which === 'start' ? range.changeStartTime(text) : range.changeEndTime(text)
    expect([range.startTime, range.endTime, last]).toEqual([start, end, message])
  })

  it('loaded times (with seconds) are compared by minute; empty ones stay unset', () => {
    const range = new DateTimeRange()
    range.load('2026-12-01 09:00:00', '')
    expect([range.isStartSet, range.isEndSet]).toEqual([true, false])
    // Both texts reduce to 202612010900, because the seconds are not read, so the end counts as
    // equal and passes.
    expect(range.changeEndTime('2026-12-01 09:00')).toBeUndefined()
    // Stored texts are not normalised: the loaded start keeps its seconds beside an end without
    // them.
    expect(range.betweenTime).toEqual(['2026-12-01 09:00:00', '2026-12-01 09:00'])
  })
})
