/*
 * Checks the points deduction through its public methods, with settings assigned directly, so no
 * request is made. The helper supplies one baseline, and the tests vary the received amount, a
 * setting or the switch.
 */
import { describe, expect, it } from 'vitest'
import { PointsDeduction } from './pointsDeduction'

// 100 points at 0.1 each pay at most 10, and at most 20 % of the received amount, from 100 on
function points(point: number | string = 100): PointsDeduction {
  // A fresh instance with its own nested setting, so a test can change the threshold without
  // affecting the next.
  const p = new PointsDeduction()
  p.setting = { is_shopping_discount: 1, discount: { discount_ratio: 0.1, full_order_price: 100, max_money_ratio: 20 } }
  p.point = point
  return p
}

describe('the points deduction', () => {
  it.each<[string, number | string, boolean, number]>([
    ['exactly at the threshold', 100, true, 10],
    ['a cent below the threshold', 99.99, false, 0],
    ['above it, capped by the points', 500, true, 10],
    ['the share caps it', 40.5, false, 0],
    ['the threshold as typed text', '100', true, 10],
  ])('%s', (_name, received, allowed, deduction) => {
    const p = points()
    expect(p.isAllowed(received)).toBe(allowed)
    expect(p.deduction(received)).toBe(deduction)
  })

  it('the share caps the deduction once the threshold is lower', () => {
    const p = points()
    p.setting.discount.full_order_price = 0
    // The share is 40.5 * 20 / 100 = 8.1, below the 10 that the points would pay, so the smaller
    // wins.
    expect(p.deduction(40.5)).toBe(8.1)
  })

  it('is not offered without points, with points off, or without a threshold', () => {
    expect(points(0).isAllowed(500)).toBe(false)
    const off = points()
    off.setting.is_shopping_discount = 0
    expect(off.isAllowed(500)).toBe(false)
    const none = points()
    none.setting.discount.full_order_price = ''
    // Both methods check the threshold themselves, so both are asserted.
    expect([none.isAllowed(500), none.deduction(500)]).toEqual([false, 0])
  })

  it('takes the deduction off the received amount only while the switch is on', () => {
    const p = points()
    // The row text ignores the switch; only the amount after deduction depends on it.
    expect([p.after(500), p.deductionText(500)]).toEqual(['500.00', '10.00'])
    p.toggle()
    expect(p.after(500)).toBe('490.00')
    expect(p.after(123.4)).toBe('113.40')
  })
})
