// Amount rounding. Every screen rounds through here.
//
// A double such as 1.45 is held as 1.4499999999999999556…, so rounding it to
// one decimal gives 1.4, while 1.25 (held exactly) gives 1.3: the rule works on
// the exact stored value, an exact half going away from zero.

const view = new DataView(new ArrayBuffer(8))

/** The double as an exact fraction mantissa / 2^shift (shift ≥ 0), sign dropped. */
function exactParts(x: number): { mantissa: bigint; shift: bigint } {
  view.setFloat64(0, Math.abs(x))
  const bits = view.getBigUint64(0)
  const exponent = Number((bits >> 52n) & 0x7ffn)
  const fraction = bits & 0xfffffffffffffn
  const mantissa = exponent === 0 ? fraction : fraction | (1n << 52n)
  const power = (exponent === 0 ? 1 : exponent) - 1075
  if (power >= 0) return { mantissa: mantissa << BigInt(power), shift: 0n }
  return { mantissa, shift: BigInt(-power) }
}

/** Rounds to the nearest multiple of 10^-digits, exact halves away from zero. */
export function roundTo(x: number, digits: number): number {
  if (!Number.isFinite(x) || x === 0) return Number.isFinite(x) ? 0 : x
  const { mantissa, shift } = exactParts(x)
  const scale = 10n ** BigInt(digits)
  const numerator = mantissa * scale
  const denominator = 1n << shift
  let whole = numerator / denominator
  const rest = numerator - whole * denominator
  if (rest * 2n >= denominator) whole += 1n
  const result = Number(whole) / Number(scale)
  return x < 0 && result !== 0 ? -result : result
}

/** One decimal: checkout amounts, discount and tax percentages, unit-price discounts. */
export function round1(x: number): number {
  return roundTo(x, 1)
}

/** Two decimals: the points deduction and the amount after points. */
export function round2(x: number): number {
  return roundTo(x, 2)
}

/** Two decimals, shown with exactly two digits after the point. */
export function format2(x: number): string {
  return round2(x).toFixed(2)
}

/**
 * An amount for the screen: a number the app or a decoder holds is rounded to two
 * places in its shortest text (12.5, not 12.50; 0.6299999999999999 is 0.63); text
 * the server sent is shown as sent ("0.00" stays).
 */
export function moneyText(value: number | string | null | undefined): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'string') return value
  return Number.isFinite(value) ? String(round2(value)) : ''
}

/**
 * A number field's value as a number: the empty text, and text that is not a
 * number yet ("-", ".", "-."), count as 0.
 */
export function toAmount(value: string | number | null | undefined): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (value === null || value === undefined) return 0
  const n = Number(value.trim())
  return value.trim() === '' || !Number.isFinite(n) ? 0 : n
}

/** Whether a field's text is a complete number (the empty text counts as 0). */
export function isCompleteAmount(value: string | number | null | undefined): boolean {
  if (typeof value === 'number') return Number.isFinite(value)
  if (value === null || value === undefined) return true
  const text = value.trim()
  return text === '' || /^-?(\d+\.?\d*|\.\d+)$/.test(text)
}

/** What every refused amount says. */
export const NOT_AN_AMOUNT = '请输入正确的金额'
/** The server's bound of a line's or an entry's money (a price, freight, a top-up, a cash-flow entry). */
export const ENTRY_AMOUNT_LIMIT = 9999999.99
/** The server's bound of a document's total: its receivable, received amount, discount or collection. */
export const DOCUMENT_AMOUNT_LIMIT = 999999999.99

/** How one typed field is read: its bound either way, whether it may be negative, whether it is money (two decimals at most). */
export interface NumberRule {
  max: number
  negative?: boolean
  money?: boolean
}

/** Money of one entry (freight, tax, a top-up, a cash-flow entry): never negative. */
export const ENTRY_MONEY: NumberRule = { max: ENTRY_AMOUNT_LIMIT, money: true }
/** A document's money (a collection, a payment, a discount): never negative. */
export const DOCUMENT_MONEY: NumberRule = { max: DOCUMENT_AMOUNT_LIMIT, money: true }
/** A receivable or received amount, negative on a return. */
export const SIGNED_DOCUMENT_MONEY: NumberRule = { max: DOCUMENT_AMOUNT_LIMIT, money: true, negative: true }
/** A typed price: no decimal rule (the shop's decimal places are not known to the app). */
export const PRICE: NumberRule = { max: ENTRY_AMOUNT_LIMIT }
/** A line price on the keypad, whose minus key makes it negative. */
export const SIGNED_PRICE: NumberRule = { max: ENTRY_AMOUNT_LIMIT, negative: true }
/** A percentage (discount, tax rate). */
export const PERCENT: NumberRule = { max: 100 }

const PLAIN_DECIMAL = /^-?(\d+\.?\d*|\.\d+)$/

/**
 * A typed field as a number under its rule, or undefined when it must not be sent:
 * plain decimals only (no exponent, no "-0"), blanks around trimmed, within the
 * bound, negative only where the rule allows it, money at most two decimals.
 * The empty text is 0, as the server takes an empty amount.
 */
export function readNumber(value: string | number | null | undefined, rule: NumberRule): number | undefined {
  if (value === null || value === undefined) return 0
  // a number the app worked out itself is rounded when sent: only its bound and sign count
  if (typeof value === 'number') return Number.isFinite(value) && Math.abs(value) <= rule.max && (value >= 0 || rule.negative) ? value : undefined
  const text = value.trim()
  if (text === '') return 0
  if (!PLAIN_DECIMAL.test(text)) return undefined
  const n = Number(text)
  if (text.startsWith('-') && (n === 0 || !rule.negative)) return undefined
  if (Math.abs(n) > rule.max) return undefined
  if (rule.money && (text.split('.')[1]?.length ?? 0) > 2) return undefined
  return n
}
