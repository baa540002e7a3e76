/** Turns the `orderIds` of a route (a JSON list text, not URL-encoded) into ids; null when it does not parse. */
export function parseOrderIds(text: string | undefined): (number | string)[] | null {
  if (text === undefined || text === '') return []
  try {
    const parsed: unknown = JSON.parse(text)
    if (Array.isArray(parsed) && parsed.every((id) => (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== ''))) return parsed as (number | string)[]
  } catch {
    // falls through to the refusal
  }
  return null
}

export const BAD_ORDER_IDS = '核销订单有误，请返回重新选择'
export const EMPTY_AMOUNT = '金额不能为空'
