/*
 * Mounts the amount block over a real amounts model and keypad, and checks both directions:
 * figures computed by the model reach the fields, and typed input passes through the model's rules
 * and comes back corrected. The popups are opened by setting the model's flags before mounting.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { CheckoutAmounts, PURCHASE_CHECKOUT_WORDS, SALE_CHECKOUT_WORDS } from '@/domain/cart/checkoutAmounts'
import CheckoutAmountsBlock from './CheckoutAmountsBlock.vue'
import { CheckoutKeypad } from './CheckoutKeypad'

/**
 * The total is set before calculateCart, so the derived amounts start from it.
 */
function amounts(total: number, words = SALE_CHECKOUT_WORDS) {
  const model = new CheckoutAmounts(words, () => {})
  model.totalMoney = total
  model.calculateCart()
  return model
}

const block = (model: CheckoutAmounts) => mount(CheckoutAmountsBlock, { props: { model, keypad: new CheckoutKeypad(model) } })

describe('the amount block', () => {
  it('a percent of four characters written by a rule survives its three-character field', async () => {
    const model = amounts(6.5)
    // Taking 0.3 off 6.5 leaves 6.2, and 6.2 / 6.5 is 95.38…%, kept as 95.4. The percent is what
    // remains to pay, not what is taken off.
    model.onChangeDiscountMoney('0.3')
    model.isDiscountShown = true
    const w = block(model)
    await flushPromises()
    expect(model.discount).toBe(95.4)
    expect(model.discountMoney).toBe('0.3')
    // maxlength limits what a user types, not a value set by script, so the four characters must
    // stay whole.
    expect((w.get('input[maxlength="3"]').element as HTMLInputElement).value).toBe('95.4')
  })

  it('typing in the popup runs the rule and shows what it wrote', async () => {
    const model = amounts(200)
    model.isDiscountShown = true
    const w = block(model)
    const percent = w.get('input[maxlength="3"]')
    // 150 is over the limit and becomes 100, and the field must show the corrected figure rather
    // than the typed one.
    await percent.setValue('150')
    expect(model.discount).toBe(100)
    expect((percent.element as HTMLInputElement).value).toBe('100')
    // The first input takes the discount as money: 200 - 15 = 185, and 185 / 200 gives the 92.5%
    // in the text.
    await w.findAll('input')[0].setValue('15')
    expect(model.priceReceivable).toBe(185)
    expect(w.text()).toContain('优惠:15 (92.5%)')
  })

  it('offers freight only on a positive total and speaks the words of its checkout', () => {
    const label = (w: ReturnType<typeof mount>) => w.findAll('button[aria-label]').map((b) => b.attributes('aria-label'))
    expect(label(block(amounts(10)))).toEqual(['优惠', '运费', '税费', '税率', '应收', '实收'])
    expect(label(block(amounts(-10, PURCHASE_CHECKOUT_WORDS)))).toEqual(['优惠', '税费', '税率', '应付', '实付'])
  })

  it.each([
    ['优惠', 'isDiscountShown'],
    ['税费', 'isTaxShown'],
  ] as const)('the 关闭 button at the foot of the %s popup closes it', async (_name, flag) => {
    const model = amounts(10)
    // The table is declared as const, so flag keeps its literal type and can index the model.
    model[flag] = true
    const w = block(model)
    const close = w.findAll('button').filter((b) => b.text() === '关闭')
    expect(close).toHaveLength(1)
    await close[0].trigger('click')
    expect(model[flag]).toBe(false)
  })
})
