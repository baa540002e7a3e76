/*
 * Checks the checkout's amounts: discount, freight, tax, receivable and received, and how an edit
 * of one moves the others. Each test builds a model through make, then edits it by calling a rule
 * directly or by pressing keys on the keypad tied to that model. Amounts typed by the user are
 * expected back as text, computed or corrected ones as numbers, so '110' and 110 mean different
 * things in the expectations. Fixed examples come first; a property test then runs random edit
 * sequences, and the last group changes the total under a bill already edited.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import type { Key } from '@/components/keyWord/KeyWord'
import { CheckoutKeypad } from '@/components/checkout-amounts/CheckoutKeypad'
import { CheckoutAmounts, PURCHASE_CHECKOUT_WORDS, SALE_CHECKOUT_WORDS, formatInt, type KeypadField } from './checkoutAmounts'
import { round1, toAmount } from '@/utils/money'

// the keypad the checkout draws for each model
const keypads = new WeakMap<CheckoutAmounts, CheckoutKeypad>()
/**
 * Works only for a model built by make, which registers its keypad; for another one the lookup
 * gives undefined.
 */
const keypadOf = (amounts: CheckoutAmounts) => keypads.get(amounts)!

/**
 * The shop option is set before the first calculateCart, and that function runs both before and
 * after the total is given. The returned messages array keeps filling as later edits raise
 * warnings.
 */
function make(total: number, { equal = true, words = SALE_CHECKOUT_WORDS } = {}) {
  const messages: string[] = []
  const amounts = new CheckoutAmounts(words, (text) => messages.push(text))
  keypads.set(amounts, new CheckoutKeypad(amounts))
  amounts.isCollectionEqualReceivable = equal
  amounts.calculateCart()
  amounts.totalMoney = total
  amounts.calculateCart()
  return { amounts, messages }
}

/** Opens the keypad on a field and presses the keys one by one. */
function type(amounts: CheckoutAmounts, field: KeypadField, keys: string) {
  // Opening is part of the edit, since it can itself change a figure: received may take over the
  // receivable at that moment.
  keypadOf(amounts).open(field)
  for (const key of keys) keypadOf(amounts).keyWord.press(key as Key)
}

function figures(a: CheckoutAmounts) {
  return {
    discountMoney: a.discountMoney,
    discount: a.discount,
    priceReceivable: a.priceReceivable,
    priceCapital: a.priceCapital,
  }
}

describe('first load', () => {
  it('with the option on, received follows the receivable', () => {
    const { amounts } = make(200)
    expect(figures(amounts)).toEqual({ discountMoney: 0, discount: 100, priceReceivable: 200, priceCapital: 200 })
    expect(amounts.expressPrice).toBe('')
    expect(amounts.tax).toBe('')
  })

  // Three steps matter here: received is 0 after loading, becomes 200 when its field is opened,
  // and turns into '5' on the first key, not '2005' or '05'.
  it('with the option off, received stays 0 until its field is opened', () => {
    const { amounts } = make(200, { equal: false })
    expect(amounts.priceReceivable).toBe(200)
    expect(amounts.priceCapital).toBe(0)
    keypadOf(amounts).open('priceCapital')
    expect(amounts.priceCapital).toBe(200)
    // the keypad still starts from the old value, so the first key replaces it
    expect(keypadOf(amounts).keyWord.realCode).toBe('0')
    keypadOf(amounts).keyWord.press('5')
    expect(amounts.priceCapital).toBe('5')
  })

  // The option only affects loading. A discount of 20 on 200 gives 180, and received takes that
  // value without its field being opened.
  it('with the option off, any edit rule sets received', () => {
    const { amounts } = make(200, { equal: false })
    amounts.onChangeDiscountMoney('20')
    expect(amounts.priceCapital).toBe(180)
  })

  // A typed zero is a chosen amount, unlike the untouched 0 left by the option, so opening again
  // must not fill in 200.
  it('a typed "0" in received is not replaced when the field is opened again', () => {
    const { amounts } = make(200)
    type(amounts, 'priceCapital', '0')
    keypadOf(amounts).close()
    keypadOf(amounts).open('priceCapital')
    expect(amounts.priceCapital).toBe('0')
  })

  it('a second run after the total arrives overwrites edited amounts', () => {
    const { amounts } = make(0)
    amounts.totalMoney = 50
    amounts.calculateCart()
    expect(figures(amounts)).toMatchObject({ priceReceivable: 50, priceCapital: 50 })
  })
})

describe('discount amount and percent', () => {
  // The percent is the part still to be paid, not the part taken off: 15 off 200 leaves 185, and
  // 185 / 200 is 92.5. In the third row 150 off 100 would give -50, so both figures end at 0.
  it.each([
    ['amount 15 on 200', 200, '15', 92.5, 185],
    ['amount 100 on 300 rounds the percent', 300, '100', 66.7, 200],
    ['amount above the total leaves a receivable of 0', 100, '150', 0, 0],
    ['amount on a total of 0 leaves the percent 0 and the receivable 0', 0, '10', 0, 0],
    ['emptied amount', 80, '', 100, 80],
  ])('%s', (_name, total, typed, percent, receivable) => {
    const { amounts } = make(total)
    amounts.onChangeDiscountMoney(typed)
    expect(amounts.discount).toBe(percent)
    expect(amounts.priceReceivable).toBe(receivable)
    expect(amounts.priceCapital).toBe(receivable)
  })

  // 90 % of 12.5 takes off 1.25, rounded to 1.3, and the receivable is 12.5 - 1.3 = 11.2. Rounding
  // 11.25 on its own would give 11.3 and the figures would no longer add up. The last column shows
  // that a valid percent stays as typed, while a corrected one becomes a number.
  it.each([
    ['90 % of 12.5: the half goes away from zero', 12.5, '90', 1.3, 11.2, '90'],
    ['above 100 is capped', 200, '150', 0, 200, 100],
    ['an emptied percent counts as 0', 200, '', 200, 0, ''],
    ['below 0 it would charge more than nothing: the receivable stays 0', 100, '-20', 100, 0, 0],
  ])('percent %s', (_name, total, typed, amount, receivable, held) => {
    const { amounts } = make(total)
    amounts.onChangeDiscount(typed)
    expect(amounts.discountMoney).toBe(amount)
    expect(amounts.priceReceivable).toBe(receivable)
    expect(amounts.discount).toBe(held)
  })

  // The sign of the total decides the correction: a sale goes back to 0, a return to its total.
  // For the return, -50 less a discount of -100 would be +50, so -50 is restored.
  it.each([
    ['a discount amount above the bill', (a: CheckoutAmounts) => a.onChangeDiscountMoney('999999'), 5, '应收不能小于0', 0],
    ['a percent below 0 on a bill', (a: CheckoutAmounts) => a.onChangeDiscount('-20'), 5, '应收不能小于0', 0],
    ['a discount that would make a return charge', (a: CheckoutAmounts) => a.onChangeDiscountMoney('-100'), -50, '请填入小于0的应收', -50],
  ])('the receivable guard holds for %s', (_name, edit, total, message, receivable) => {
    const { amounts, messages } = make(total)
    edit(amounts)
    expect(messages).toEqual([message])
    expect([amounts.priceReceivable, amounts.priceCapital]).toEqual([receivable, receivable])
    // the discount follows the corrected receivable, so the next rule keeps it
    amounts.onChangeExpressPrice()
    // Had the discount kept 999999, this recomputation would push the receivable below 0 again.
    expect(amounts.priceReceivable).toBe(receivable)
  })

  // An empty percent takes off the whole 200, but the discount covers the goods only: 0 + 10 + 5 =
  // 15.
  it('an emptied percent leaves freight plus tax as the receivable', () => {
    const { amounts } = make(200)
    type(amounts, 'expressPrice', '10')
    type(amounts, 'tax', '5')
    amounts.onChangeDiscount('')
    expect(amounts.priceReceivable).toBe(15)
  })
})

describe('freight and tax', () => {
  // In the second row the minus alone already sets the freight to 0. The keypad must still hold
  // its own "-", or the following 5 would count as a freight of 5 and give 105.
  it.each([
    ['positive freight is added', '12', '12', 112],
    ['negative freight becomes 0', '-5', 0, 100],
    ['a lone minus counts as 0 and becomes 0', '-', 0, 100],
    ['zero freight', '0', 0, 100],
  ])('%s', (_name, keys, held, receivable) => {
    const { amounts } = make(100)
    type(amounts, 'expressPrice', keys)
    expect(amounts.expressPrice).toBe(held)
    expect(amounts.priceReceivable).toBe(receivable)
  })

  // The rate is tax / total in percent, rounded to one decimal: 5 / 200 is 2.5. The cap touches
  // the rate alone, so 20 on 10 shows 100 while the full 20 is still added. On a total of 0 there
  // is nothing to divide by, and the sign of the tax picks 100 or 0.
  it.each([
    ['tax 5 on 200', 200, '5', 2.5, 205],
    ['tax above the total caps the rate', 10, '20', 100, 30],
    ['tax on a total of 0 shows 100', 0, '5', 100, 5],
    ['tax 0 gives the rate 0', 200, '0', 0, 200],
    ['negative tax has no lower bound', 200, '-9', -4.5, 191],
    ['negative tax on a total of 0 shows 0 and keeps the receivable 0', 0, '-5', 0, 0],
    ['tax 1 on 300 rounds the rate', 300, '1', 0.3, 301],
  ])('%s', (_name, total, keys, rate, receivable) => {
    const { amounts } = make(total)
    type(amounts, 'tax', keys)
    expect(amounts.taxDiscounts).toBe(rate)
    expect(amounts.priceReceivable).toBe(receivable)
  })

  // The reverse direction: 13 % of 12.5 is 1.625, rounded to 1.6, which gives 14.1. Here the cap
  // does change the tax, since 200 % of 50 is charged as 100 %, that is 50.
  it.each([
    ['rate 6 on 125', 125, '6', 7.5, 132.5, '6'],
    ['rate above 100 is capped', 50, '200', 50, 100, 100],
    ['rate 13 on 12.5 rounds the tax', 12.5, '13', 1.6, 14.1, '13'],
  ])('tax rate %s', (_name, total, typed, tax, receivable, held) => {
    const { amounts } = make(total)
    amounts.onChangeTaxDiscounts(typed)
    expect(amounts.tax).toBe(tax)
    expect(amounts.priceReceivable).toBe(receivable)
    expect(amounts.taxDiscounts).toBe(held)
  })
})

describe('typed receivable', () => {
  // The discount is total + freight - receivable: 100 + 10 - 110 = 0. The freight of 20 then
  // replaces the 10, so the result is 120 and not 130.
  it('sets the discount from the receivable, freight and tax included', () => {
    const { amounts } = make(100)
    type(amounts, 'expressPrice', '10')
    type(amounts, 'priceReceivable', '110')
    expect(figures(amounts)).toEqual({ discountMoney: 0, discount: 100, priceReceivable: '110', priceCapital: '110' })
    // a later freight change does not count the first freight twice
    type(amounts, 'expressPrice', '20')
    expect(amounts.priceReceivable).toBe(120)
  })

  // 200 - 150 gives the discount of 50, and 150 / 200 gives 75 percent.
  it('a receivable below the total becomes a discount', () => {
    const { amounts } = make(200)
    type(amounts, 'priceReceivable', '150')
    expect(figures(amounts)).toEqual({ discountMoney: 50, discount: 75, priceReceivable: '150', priceCapital: '150' })
  })

  // 9.75 - 9 is 0.75, rounded to 0.8. The percent follows that rounded amount: 8.95 / 9.75 is
  // 91.8, where 9 / 9.75 would be 92.3.
  it('the discount amount is rounded to one decimal, a half away from zero', () => {
    const { amounts } = make(9.75)
    type(amounts, 'priceReceivable', '9')
    expect(figures(amounts)).toEqual({ discountMoney: 0.8, discount: 91.8, priceReceivable: '9', priceCapital: '9' })
  })

  // Unlike freight, a corrected receivable is also put back into the keypad, so the next key
  // continues from the value on screen and not from the refused one.
  it.each([
    ['below 0 on a positive total becomes 0', 100, '-1', 0, '应收不能小于0', '0'],
    ['below 0 on a total of 0 becomes 0', 0, '-3', 0, '应收不能小于0', '0'],
    ['above 0 on a negative total becomes the total', -50, '5', -50, '请填入小于0的应收', '-50'],
  ])('%s', (_name, total, keys, held, message, keypad) => {
    const { amounts, messages } = make(total)
    type(amounts, 'priceReceivable', keys)
    expect(amounts.priceReceivable).toBe(held)
    expect(amounts.priceCapital).toBe(held)
    expect(messages.at(-1)).toBe(message)
    expect(keypadOf(amounts).keyWord.realCode).toBe(keypad)
  })

  // The percent stays positive because both signs cancel: -40 / -50 is 80. The keys pass through
  // "-" and "-4" first, and neither may raise a message.
  it('a negative receivable on a negative total is taken as typed', () => {
    const { amounts, messages } = make(-50)
    type(amounts, 'priceReceivable', '-40')
    expect(figures(amounts)).toEqual({ discountMoney: -10, discount: 80, priceReceivable: '-40', priceCapital: '-40' })
    expect(messages).toEqual([])
  })

  // A lone minus is the start of a negative amount. The text must survive for the next key, while
  // the rule reads it as 0 and so discounts the whole 100.
  it('a lone minus counts as 0 while the field shows it', () => {
    const { amounts, messages } = make(100)
    type(amounts, 'priceReceivable', '-')
    expect(amounts.priceReceivable).toBe('-')
    expect(amounts.discountMoney).toBe(100)
    expect(amounts.discount).toBe(0)
    expect(messages).toEqual([])
  })

  it('the purchase checkout speaks of 应付', () => {
    const { amounts, messages } = make(100, { words: PURCHASE_CHECKOUT_WORDS })
    type(amounts, 'priceReceivable', '-1')
    expect(messages).toEqual(['应付不能小于0'])
    // Set directly, without the rules, to reach a received amount above the receivable.
    amounts.priceCapital = 120
    amounts.priceReceivable = 100
    expect(amounts.submitRefusal()).toBe('实付金额不能大于应付金额！')
  })
})

describe('抹零', () => {
  // Each entry is the receivable after one more press. 234.56 loses its fraction, then its units,
  // then its tens, and stays at 200. Negative amounts lose only the fraction, and downwards: -3.5
  // becomes -4.
  it.each([
    ['a fraction first, then tens, then hundreds', 234.56, [234, 230, 200, 200]],
    ['a whole amount ending in a unit', 57, [50, 50]],
    ['one digit stays', 5, [5]],
    ['tens to hundreds', 150, [100, 100]],
    ['a negative fraction floors towards minus infinity', -3.5, [-4, -4]],
    ['a negative whole amount stays', -57, [-57]],
    ['a multiple of 100 stays', 300, [300]],
  ])('%s', (_name, start, presses) => {
    const { amounts } = make(start)
    const seen = presses.map(() => {
      amounts.countSmallChange()
      return amounts.priceReceivable
    })
    expect(seen).toEqual(presses)
    expect(amounts.priceCapital).toBe(presses.at(-1))
  })

  // With the option off received starts at 0, so the 5 can only come from the press itself.
  it('sets received also when the step changes nothing', () => {
    const { amounts } = make(5, { equal: false })
    amounts.countSmallChange()
    expect(amounts.priceCapital).toBe(5)
  })

  // The dropped small change is not stored as a discount. After two presses the figure is 230, but
  // a freight of 1 starts from the total again: 234.56 + 1 = 235.56, rounded to 235.6 and not 231.
  it('a later freight change brings back the recomputed receivable', () => {
    const { amounts } = make(234.56)
    amounts.countSmallChange()
    amounts.countSmallChange()
    expect(amounts.priceReceivable).toBe(230)
    type(amounts, 'expressPrice', '1')
    expect(amounts.priceReceivable).toBe(235.6)
  })

  // The second argument is the number of trailing digits set to zero, 2 when left out. A value
  // with no more digits than that comes back unchanged, as 57 does with 2.
  it.each([
    [5, 2, 5],
    [57, 2, 57],
    [57, 1, 50],
    [1234, 2, 1200],
    [1234, undefined, 1200],
  ])('formatInt(%d, %s) = %d', (value, digits, expected) => {
    expect(formatInt(value, digits)).toBe(expected)
  })
})

describe('submit test', () => {
  // The sign of the receivable chooses the test, and a receivable of 0 skips the comparison. The
  // row with '100' and '99.5' guards against comparing text, where '99.5' would sort above '100'
  // and be refused.
  it.each([
    ['received above a positive receivable', 100, 120, '实收金额不能大于应收金额！'],
    ['received equal to the receivable', 100, 100, undefined],
    ['received below the receivable', 100, 30, undefined],
    ['received above 0 on a return', -50, 10, '实收金额不能大于0'],
    ['received below 0 on a sale', 100, -50, '实收金额不能小于0'],
    ['a return received in full', -50, -50, undefined],
    ['no test with a receivable of 0', 0, 5, undefined],
    ['text compares as a number', '100', '99.5', undefined],
    ['a lone point is refused', 100, '.', '请输入正确的金额'],
    ['a lone minus is refused', '-', 0, '请输入正确的金额'],
  ])('%s', (_name, receivable, received, refusal) => {
    const { amounts } = make(100)
    amounts.priceReceivable = receivable
    amounts.priceCapital = received
    expect(amounts.submitRefusal()).toBe(refusal)
  })

  // Receivable and received are both valid here, so the refusal must come from the freight text
  // alone.
  it('refuses while the freight field holds a half-typed amount', () => {
    const { amounts } = make(100)
    amounts.expressPrice = '-.'
    expect(amounts.submitRefusal()).toBe('请输入正确的金额')
  })
})

describe('keypad', () => {
  // The detour through freight shows that the keypad reloads the text of the field being opened
  // and does not carry over that of the previous one.
  it('marks only the opened field and starts from its value', () => {
    const { amounts } = make(100)
    type(amounts, 'tax', '3')
    keypadOf(amounts).open('expressPrice')
    expect(keypadOf(amounts).focused).toBe('expressPrice')
    keypadOf(amounts).open('tax')
    expect(keypadOf(amounts).keyWord.realCode).toBe('3')
    expect(keypadOf(amounts).keyWord.isShowFocus).toBe(true)
  })

  // Closing hides the keypad only; the marker stays on the field last edited.
  it('"确定" closes the keypad and keeps what was typed and the marker', () => {
    const { amounts } = make(100)
    type(amounts, 'priceCapital', '8')
    keypadOf(amounts).keyWord.confirm()
    expect(keypadOf(amounts).keyWord.shown).toBe(false)
    expect(amounts.priceCapital).toBe('8')
    expect(keypadOf(amounts).focused).toBe('priceCapital')
  })

  // Paying 40 of 100 is a part payment, not a discount, so the other three figures stay as they
  // were.
  it('received takes the typed text and runs no rule', () => {
    const { amounts } = make(100)
    type(amounts, 'priceCapital', '40')
    expect(figures(amounts)).toEqual({ discountMoney: 0, discount: 100, priceReceivable: 100, priceCapital: '40' })
  })
})

type Edit =
  | { kind: 'discountMoney' | 'discount' | 'taxDiscounts'; text: string }
  | { kind: 'keypad'; field: 'expressPrice' | 'tax' | 'priceReceivable'; keys: string }

/**
 * Mixes in negative, oversized, empty and half-typed values, so the caps and the receivable guard
 * are reached often.
 */
const amountText = fc.oneof(
  fc.integer({ min: -500, max: 2000 }).map(String),
  fc.integer({ min: -5000, max: 20000 }).map((n) => (n / 10).toFixed(1)),
  fc.constantFrom('', '-', '.'),
)
const keys = fc.oneof(
  fc.integer({ min: 0, max: 3000 }).map(String),
  fc.integer({ min: 0, max: 30000 }).map((n) => (n / 10).toFixed(1)),
  fc.integer({ min: 1, max: 500 }).map((n) => `-${n}`),
  fc.constantFrom('-', '.', '0'),
)
/**
 * Received is left out on purpose: typing it would separate it from the receivable, and the
 * equality checked after every sequence would no longer hold.
 */
const edit: fc.Arbitrary<Edit> = fc.oneof(
  fc.record({ kind: fc.constantFrom('discountMoney' as const, 'discount' as const, 'taxDiscounts' as const), text: amountText }),
  fc.record({ kind: fc.constant('keypad' as const), field: fc.constantFrom('expressPrice' as const, 'tax' as const, 'priceReceivable' as const), keys }),
)

describe('property', () => {
  it('the receivable is round1(total − discount + freight + tax), of the sign of the total, and received follows it after any sequence of edits', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: -100000, max: 1000000 }).map((cents) => cents / 100),
        fc.array(edit, { minLength: 1, maxLength: 12 }),
        (total, edits) => {
          const { amounts } = make(total)
          for (const e of edits) {
            if (e.kind === 'discountMoney') amounts.onChangeDiscountMoney(e.text)
            else if (e.kind === 'discount') amounts.onChangeDiscount(e.text)
            else if (e.kind === 'taxDiscounts') amounts.onChangeTaxDiscounts(e.text)
            else if (e.kind === 'keypad') type(amounts, e.field, e.keys)
          }
          const last = edits.at(-1)!
          // Computed from the fields as they stand after the last edit, so it holds whichever
          // rules ran before.
          const exact = total - toAmount(amounts.discountMoney) + toAmount(amounts.expressPrice) + toAmount(amounts.tax)
          if (last.kind === 'keypad' && last.field === 'priceReceivable') {
            // a typed receivable stays as typed (or as the guard set it): the discount
            // amount, rounded to one decimal, takes up the difference
            const typed = toAmount(amounts.priceReceivable)
            // Rounding the discount to one decimal shifts the sum by at most 0.05; the 1e-9 allows
            // for floating-point error. With a total of 9.75 and a typed 9, the discount is 0.8
            // and the sum 8.95, exactly at that limit.
            expect(Math.abs(typed - exact)).toBeLessThanOrEqual(0.05 + 1e-9)
            // with a total of at most one decimal it is what the next recomputation gives back
            if (round1(total) === total && round1(typed) === typed) expect(round1(exact)).toBe(typed)
          } else {
            // a receivable of the wrong sign was corrected to 0 (a sale) or to the total (a return)
            const receivable = toAmount(amounts.priceReceivable)
            // Either value is accepted, because the fields alone do not tell whether the guard
            // stepped in.
            expect([round1(exact), total >= 0 ? 0 : total]).toContainEqual(receivable)
          }
          // a sale never owes the customer, a return never charges him
          if (total >= 0) expect(toAmount(amounts.priceReceivable)).toBeGreaterThanOrEqual(0)
          else expect(toAmount(amounts.priceReceivable)).toBeLessThanOrEqual(0)
          // A strict comparison: both must hold the same text or the same number, not just equal
          // amounts.
          expect(amounts.priceCapital).toBe(amounts.priceReceivable)
          // Only the upper bound is checked, since a negative tax gives a negative rate.
          expect(toAmount(amounts.taxDiscounts)).toBeLessThanOrEqual(100)
          expect(toAmount(amounts.expressPrice)).toBeGreaterThanOrEqual(0)
        },
      ),
      { numRuns: 500 },
    )
  })
})

// The discount amount is what survives a new total, and the percent is worked out again: 10 off 80
// leaves 70, which is 87.5 percent. In the last row 99.5 stored a discount of 0.5 but the
// small-change step stored nothing, so the result is 80 - 0.5 = 79.5.
describe('a new total for a bill on screen (another storehouse)', () => {
  // total 100 → 80 after the user's edit; received stays typed, or follows the receivable
  it.each<[string, (a: CheckoutAmounts) => void, Partial<Record<'discountMoney' | 'discount' | 'priceReceivable' | 'priceCapital' | 'expressPrice', number | string>>]>([
    ['nothing typed', () => {}, { discountMoney: 0, discount: 100, priceReceivable: 80, priceCapital: 80 }],
    ['运费 10', (a) => type(a, 'expressPrice', '10'), { expressPrice: '10', priceReceivable: 90, priceCapital: 90 }],
    ['实付 30', (a) => type(a, 'priceCapital', '30'), { priceReceivable: 80, priceCapital: '30' }],
    ['运费 10 then 实付 30', (a) => (type(a, 'expressPrice', '10'), type(a, 'priceCapital', '30')), { priceReceivable: 90, priceCapital: '30' }],
    ['应付 90 (a discount of 10)', (a) => type(a, 'priceReceivable', '90'), { discountMoney: 10, discount: 87.5, priceReceivable: 70, priceCapital: 70 }],
    ['抹零 on 99.5', (a) => (type(a, 'priceReceivable', '99.5'), a.countSmallChange()), { discountMoney: 0.5, priceReceivable: 79.5, priceCapital: 79.5 }],
  ])('%s', (_case, edit, expected) => {
    const { amounts } = make(100, { words: PURCHASE_CHECKOUT_WORDS })
    edit(amounts)
    amounts.takeTotal(80)
    expect({ ...figures(amounts), expressPrice: amounts.expressPrice }).toMatchObject(expected)
    expect(amounts.totalMoney).toBe(80)
  })

  // The untouched 0 must not be taken for a received amount that follows the receivable, or the
  // bill would look paid in full at 120.
  it('received left at 0 by the shop option stays 0: the bill still owes', () => {
    const { amounts } = make(100, { equal: false, words: PURCHASE_CHECKOUT_WORDS })
    amounts.takeTotal(120)
    expect(figures(amounts)).toMatchObject({ priceReceivable: 120, priceCapital: 0 })
  })
})
