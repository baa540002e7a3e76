// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DOCUMENT_MONEY_MAX, LINE_QUANTITY, QUANTITY_MAX, readNumber, type NumberField } from './module'
import { COLLECTED } from './modules/documents'
import { cart } from './modules/cart'
import { startTestServer } from './testing'

/**
 * Money rows run under the rule object the documents module exports. It refuses negatives, blanks
 * and a third decimal, while LINE_QUANTITY takes all three: -1, '' as 0 and 12.345.
 */
const MONEY: NumberField = COLLECTED
/**
 * Whatever isn't a number comes back as one word, so accepted and refused rows share one expected
 * column. NaN has type 'number' too, so a NaN let through would show as NaN and fail its row.
 */
const read = (value: unknown, field: NumberField) => {
  const n = readNumber(value, field)
  return typeof n === 'number' ? n : 'refused'
}

describe('the number reader', () => {
  // The 0.07 row matters because 0.07 * 100 gives 7.000000000000001: a two-decimal check that
  // multiplies and wants an exact whole would refuse a valid amount.
  it.each([
    ['1e308', 1e308, LINE_QUANTITY, 'refused'],
    ['1e15', 1e15, LINE_QUANTITY, 'refused'],
    ['"1e3" (an exponent)', '1e3', LINE_QUANTITY, 'refused'],
    ['Infinity', Infinity, LINE_QUANTITY, 'refused'],
    ['"Infinity"', 'Infinity', LINE_QUANTITY, 'refused'],
    ['NaN', NaN, LINE_QUANTITY, 'refused'],
    ['"0x10"', '0x10', LINE_QUANTITY, 'refused'],
    ['"12" as 12', '12', LINE_QUANTITY, 12],
    ['" 0.5 " as 0.5', ' 0.5 ', LINE_QUANTITY, 0.5],
    ['"abc"', 'abc', LINE_QUANTITY, 'refused'],
    ['an object', { n: 1 }, LINE_QUANTITY, 'refused'],
    ['a list', [1], LINE_QUANTITY, 'refused'],
    ['true', true, LINE_QUANTITY, 'refused'],
    ['-1 where it is a return line', -1, LINE_QUANTITY, -1],
    ['-1 where negative is refused', -1, MONEY, 'refused'],
    ['"-0" as 0', '-0', MONEY, 0],
    ['0.005 for money', 0.005, MONEY, 'refused'],
    ['"12.345" for money', '12.345', MONEY, 'refused'],
    ['12.345 for a quantity', 12.345, LINE_QUANTITY, 12.345],
    ['0.07 for money (a binary fraction)', 0.07, MONEY, 0.07],
    ['the quantity bound', QUANTITY_MAX, LINE_QUANTITY, QUANTITY_MAX],
    ['one past the quantity bound', QUANTITY_MAX + 1, LINE_QUANTITY, 'refused'],
    ['the quantity bound the other way', -QUANTITY_MAX, LINE_QUANTITY, -QUANTITY_MAX],
    ['the document bound', DOCUMENT_MONEY_MAX, MONEY, DOCUMENT_MONEY_MAX],
    ['a cent past the document bound', '1000000000.00', MONEY, 'refused'],
    ['a blank where it reads as 0', '', LINE_QUANTITY, 0],
    ['a blank where it is refused', '  ', MONEY, 'refused'],
  ])('%s', (_case, value, field, expected) => {
    // toBe compares with Object.is, which tells -0 from 0, so the "-0" row passes only if the sign
    // is dropped.
    expect(read(value, field)).toBe(expected)
  })
})

describe('absurd numbers never reach the books', () => {
  it.each([1e308, 1e15, '1e15', -1e9])('a cart quantity of %s is refused and books nothing', async (goodsNum) => {
    const t = await startTestServer()
    const line = { goodsId: 101, goodsSkuId: 0, unitId: 1, priceType: 1, isGift: 0, batch: '' }
    expect(await t.call('saleCart/update', { ...line, goodsNum })).toMatchObject({ status: 500, message: '数量格式不正确' })
    // The lists under all keys are flattened together, so a line booked in whichever cart would
    // show.
    expect(Object.values(t.stand.db.state(cart).carts).flat()).toEqual([])
    // The same line with '-2' goes through, which pins the refusal above on the quantity alone and
    // shows that negative text is accepted.
    expect((await t.call('saleCart/update', { ...line, goodsNum: '-2' })).message).toBe('操作成功')
    await t.close()
  })

  it.each([
    ['a receivable past the document bound', { totalMoney: 1e12, payMoney: 0 }],
    ['a received amount in thousandths', { totalMoney: 72, payMoney: '10.005' }],
    ['freight past a line\'s bound', { totalMoney: 72, payMoney: 0, expressPrice: 1e8 }],
  ])('a checkout with %s is refused', async (_case, money) => {
    const t = await startTestServer()
    const orders = async () => (await t.call('saleOrder/list', { dataType: 'all', page: 1 })).data.list.total
    // Taken before the attempt, so the test holds however many orders the server starts with.
    const before = await orders()
    await t.call('saleCart/update', { goodsId: 101, goodsSkuId: 0, goodsNum: 1, unitId: 2, priceType: 1, isGift: 0, batch: '' })
    const ids = (await t.call('saleCart/list')).data.list.map((l: { id: number }) => l.id)
    // The row's amounts are spread over an otherwise complete checkout of a real cart line, so the
    // refusal comes from the money and not from missing ids.
    const answer = await t.call('checkout/submit', { userId: 201, cartIds: ids.join(','), storehouseId: 1, isDelivery: 0, payMethod: 'cash', printType: 0, ...money })
    expect(answer).toMatchObject({ status: 500, message: '金额格式不正确' })
    expect(await orders()).toBe(before)
    await t.close()
  })
})

describe('a number field of the wrong shape', () => {
  it.each([
    ['an object', { n: 1 }, 400],
    ['a list', [2], 400],
    ['its text', '2', 200],
  ])('%s as a cart quantity answers %i', async (_case, goodsNum, http) => {
    const t = await startTestServer()
    const answer = await t.call('saleCart/update', { goodsId: 101, goodsSkuId: 0, unitId: 1, priceType: 1, isGift: 0, batch: '', goodsNum })
    // `http` is the transport status, while `status` comes from the body. A wrong shape gets 400
    // but carries the same message as a quantity out of range.
    expect(answer.http).toBe(http)
    expect(answer.message).toBe(http === 200 ? '操作成功' : '数量格式不正确')
    await t.close()
  })
})
