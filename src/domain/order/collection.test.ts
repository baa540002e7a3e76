/*
 * Pins how a collection's discount percent, discount money and money to collect follow from the
 * debt and from whichever field was typed last. Fixed examples come first, then a sweep over many
 * discounts, then an amount typed by hand.
 */
import { describe, expect, it } from 'vitest'
import { OrderCollection } from './collection'

function collect(debt: number | string) {
  const c = new OrderCollection('balance')
  c.setDebt(debt)
  return c
}

describe('the collection discount rules', () => {
  // The typed field keeps its text while the computed ones are numbers. Money is the debt less the
  // rounded discount: 85 % of 99.9 leaves 14.985 off, expected as 15, so 99.9 - 15 = 84.9.
  it.each([
    ['debt 100, 10 off', 100, { discountMoney: '10' }, { discount: 90, discountMoney: '10', money: 90 }],
    ['debt 100, 85 %', 100, { discount: '85' }, { discount: '85', discountMoney: 15, money: 85 }],
    ['debt 10, 3.33 off collects to the cent', 10, { discountMoney: '3.33' }, { discount: 66.7, discountMoney: '3.33', money: 6.67 }],
    ['debt 10, 33 %', 10, { discount: '33' }, { discount: '33', discountMoney: 6.7, money: 3.3 }],
    ['debt 99.9, 85 %', 99.9, { discount: '85' }, { discount: '85', discountMoney: 15, money: 84.9 }],
    ['a percent over 100 is capped', 100, { discount: '150' }, { discount: 100, discountMoney: 0, money: 100 }],
    ['the discount cleared', 100, { discountMoney: '' }, { discount: 100, discountMoney: '', money: 100 }],
    ['the percent cleared', 100, { discount: '' }, { discount: '', discountMoney: 100, money: 0 }],
    ['a debt read as text', '10.05', { discount: '50' }, { discount: '50', discountMoney: 5, money: 5.05 }],
    ['a debt of 0 keeps 100 %', 0, { discountMoney: '1' }, { discount: 100, discountMoney: '1', money: -1 }],
  ])('%s', (_name, debt, typed, expected) => {
    const c = collect(debt)
    // `in` rather than a truth test, so the rows that type "" still run.
    if ('discountMoney' in typed) c.onChangeDiscountMoney(typed.discountMoney!)
    if ('discount' in typed) c.onChangeDiscount(typed.discount!)
    expect({ discount: c.form.discount, discountMoney: c.form.discountMoney, money: c.form.money }).toEqual(expected)
    expect(c.debtMoney).toBe(expected.money)
  })

  it('money and discount never add up to more than the debt', () => {
    for (let cents = 1; cents < 1000; cents += 7) {
      const c = collect(10)
      c.onChangeDiscountMoney(String(cents / 100))
      // Compared in whole cents, since float sums may miss 10 by a hair.
      expect(Math.round((Number(c.form.money) + Number(c.form.discountMoney)) * 100)).toBe(1000)
      c.onChangeDiscount(String(cents / 10))
      expect(Number(c.form.money) + Number(c.form.discountMoney)).toBeLessThanOrEqual(10 + 1e-9)
    }
  })

  it('an amount typed by hand changes neither discount nor shown debt; only a number may go', () => {
    const c = collect(100)
    c.onChangeDiscountMoney('10')
    // Set on the form directly, so neither change handler runs and both figures stay at 90.
    c.form.money = '50'
    expect([c.form.discount, c.debtMoney]).toEqual([90, 90])
    expect(c.refusal()).toBeNull()
    c.form.money = '5o'
    expect(c.refusal()).toBe('请输入正确的金额')
    c.form.money = ''
    expect(c.refusal()).toBeNull()
  })
})
