/*
 * Drives the period filter's model without its view, with a recorded toast and a reload spy
 * standing for the host. The cases separate three stages: picked dates, the applied range in
 * betweenTime, and the reload that sends it. Date chips and the confirm button reload; the range
 * popup, chip groups, pick rows and reset only change state.
 */
import { describe, expect, it, vi } from 'vitest'
import { OrderDateType, RecordDateType } from '@/utils/enum'
import { DateFilterDrawer, END_BEFORE_START, START_AFTER_END, dateText } from './DateFilterDrawer'

/**
 * The given options are spread last and replace the defaults. Group payStatus sets no start, reset
 * or cleared value, so each falls back to the empty string; kind has 'all' for start and reset but
 * 'none' for cleared, which lets a test tell a second tap from a reset.
 */
function drawer(options: Partial<ConstructorParameters<typeof DateFilterDrawer>[1]> = {}) {
  const toasts: string[] = []
  const onReload = vi.fn()
  const model = new DateFilterDrawer(
    { $toast: (t) => toasts.push(t) },
    {
      dateTypes: OrderDateType.items,
      start: '10',
      reset: '10',
      groups: [
        { key: 'payStatus', title: '付款状态', chips: [{ name: '欠款', value: '10' }, { name: '已付款', value: '20' }] },
        { key: 'kind', title: '类型', chips: [{ name: '甲', value: '1' }], start: 'all', reset: 'all', cleared: 'none' },
      ],
      picks: [{ key: 'salesman', title: '业务员', popupTitle: '选择业务员', label: (s: { real_name: string }) => s.real_name, id: (s: { id: number }) => s.id }],
      onReload,
      ...options,
    },
  )
  return { model, toasts, onReload }
}

describe('the date filter drawer', () => {
  it('dates go out zero-padded', () => {
    expect(dateText(['2026', '1', '5'])).toBe('2026-01-05')
    // Months in a Date count from 0, so 10 is November and dateText adds 1.
    expect(dateText(new Date(2026, 10, 9))).toBe('2026-11-09')
  })

  it.each([
    ['start after the end is refused', { end: '2026-03-01', start: ['2026', '03', '02'] }, START_AFTER_END, { startTime: '', endTime: '2026-03-01' }],
    ['equal start accepted', { end: '2026-03-01', start: ['2026', '03', '01'] }, undefined, { startTime: '2026-03-01', endTime: '2026-03-01' }],
    ['end before the start is refused', { startText: '2026-03-10', endPick: ['2026', '03', '09'] }, END_BEFORE_START, { startTime: '2026-03-10', endTime: '' }],
    ['equal end accepted', { startText: '2026-03-10', endPick: ['2026', '3', '10'] }, undefined, { startTime: '2026-03-10', endTime: '2026-03-10' }],
    ['a later year compares as later, not by text length', { end: '2026-12-01', start: ['2026', '2', '1'] }, undefined, { startTime: '2026-02-01', endTime: '2026-12-01' }],
  ])('%s', (_name, steps, message, expected) => {
    const { model, toasts } = drawer()
    // The opposite end is written straight to its field, before any change call, so only the pick
    // under test goes through the range check.
    if ('end' in steps) model.endTime = steps.end as string
    if ('startText' in steps) model.startTime = steps.startText as string
    // Picks are padded before they are compared as text. For the pick 2026, 2, 1 this gives
    // 2026-02-01, which sorts before 2026-12-01; unpadded, 2026-2-1 would sort after it and be
    // refused.
    if ('start' in steps) model.changeStartTime(steps.start as string[])
    if ('endPick' in steps) model.changeEndTime(steps.endPick as string[])
    expect(toasts).toEqual(message ? [message] : [])
    expect({ startTime: model.startTime, endTime: model.endTime }).toEqual(expected)
  })

  it('applies the range only when both ends are picked, and never reloads for it', () => {
    const { model, onReload } = drawer()
    model.timePopupOpen()
    model.changeStartTime(['2026', '03', '01'])
    model.timePopupClose()
    // With only a start picked, closing the popup applies nothing, but the picked start is kept
    // and completes the range once an end follows.
    expect(model.betweenTime).toEqual([])
    expect(model.rangeText).toBe('~')
    expect(model.startTime).toBe('2026-03-01')
    model.changeEndTime(['2026', '03', '05'])
    model.timePopupClose()
    expect(model.betweenTime).toEqual(['2026-03-01', '2026-03-05'])
    expect(model.rangeText).toBe('2026-03-01~2026-03-05')
    // The chip changes on closing the popup only when closeRangeSets is configured, which it is
    // not here.
    expect(model.dateType).toBe('10')
    expect(onReload).not.toHaveBeenCalled()
  })

  it('a date chip clears the range and reloads at once, the drawer staying open', () => {
    const { model, onReload } = drawer()
    model.openRightView()
    model.startTime = '2026-03-01'
    model.endTime = '2026-03-02'
    model.betweenTime = ['2026-03-01', '2026-03-02']
    // Without chipKeepsDates, a chip tap clears both the picked dates and the applied range, so a
    // request never carries a new code with an old range.
    model.changeDateType('60')
    expect([model.dateType, model.betweenTime, model.startTime, model.endTime]).toEqual(['60', [], '', ''])
    expect(onReload).toHaveBeenCalledTimes(1)
    expect(model.isOpenRightView).toBe(true)
  })

  it('toggle groups: one chip at a time, a second tap gives the cleared value, reset gives the reset value', () => {
    const { model } = drawer()
    const pay = model.group('payStatus')
    // Picking 20 replaces 10 because a group holds a single value; tapping 20 again falls back to
    // the cleared value, here the empty string.
    pay.toggle('10')
    pay.toggle('20')
    expect(model.value('payStatus')).toBe('20')
    pay.toggle('20')
    expect(model.value('payStatus')).toBe('')
    const kind = model.group('kind')
    expect(kind.value).toBe('all')
    // The first tap moves 'all' to '1'; the second finds '1' already set and gives 'none', not the
    // starting 'all'.
    kind.toggle('1')
    kind.toggle('1')
    expect(kind.value).toBe('none')
    kind.toggle('1')
    model.resetOrderStat()
    expect(kind.value).toBe('all')
  })

  it('"重置" puts every choice back without a reload and leaves the drawer open; "确认" reloads and closes', () => {
    // Start and reset differ, so the 10 expected after the reset cannot be a leftover of the
    // starting 20 or the tapped 40.
    const { model, onReload } = drawer({ start: '20', reset: '10' })
    model.openRightView()
    model.changeDateType('40')
    // The chip tap above has already reloaded once; clearing the spy lets the later checks count
    // only reset and confirm.
    onReload.mockClear()
    model.group('payStatus').toggle('10')
    const salesman = model.pick<{ id: number; real_name: string }>('salesman')
    // pick returns the drawer's own row, not a copy, so what is chosen here is what model.chosen
    // and the reset work on.
    salesman.items = [{ id: 3, real_name: '王五' }]
    salesman.isOpen = true
    salesman.choose(salesman.items[0])
    expect([salesman.isOpen, salesman.text]).toEqual([false, '王五'])
    model.betweenTime = ['2026-01-01', '2026-01-02']

    model.resetOrderStat()
    // The row's text is derived from the chosen entry, so clearing that entry is enough to bring
    // the placeholder back.
    expect([model.dateType, model.value('payStatus'), model.chosen('salesman'), salesman.text, model.betweenTime]).toEqual(['10', '', null, '请选择', []])
    expect(model.isOpenRightView).toBe(true)
    expect(onReload).not.toHaveBeenCalled()

    model.confirmOrderStat()
    expect(onReload).toHaveBeenCalledTimes(1)
    expect(model.isOpenRightView).toBe(false)
  })

  it('names the active chip of its own code set', () => {
    // The name is looked up among this drawer's own chips by the active code, so it follows the
    // reset from 40 to 10 without being stored.
    const { model } = drawer({ dateTypes: RecordDateType.items, start: '40', reset: '10' })
    expect(model.dateTypeName).toBe('本月')
    model.resetOrderStat()
    expect(model.dateTypeName).toBe('今日')
  })
})
