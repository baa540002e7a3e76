import { dateTimeText, fail, num, ok, pageOf, type Answer, type ApiRequest, type Db } from '../module'
import { recordPeriod } from './documents'
import { goods as goodsModule, orderedGoods } from './goods'
import { balanceSign, partyEntries, type BalanceSide, type CapitalEntry } from './money'

// The record endpoints a customer and a supplier have alike: ordered goods,
// money received or paid, and balance movements, each of one party in a period.

type OrderedDocument = Parameters<typeof orderedGoods>[1][number] & { order_status: number }

export interface PartyRecordSpec<P> {
  /** the party the request names, or undefined */
  find(db: Db, params: Record<string, unknown>): P | undefined
  missing: string
  /** the party's documents, every state */
  documents(db: Db, req: ApiRequest, party: P): OrderedDocument[]
  /** a cash-flow entry of the party */
  owns(entry: CapitalEntry, party: P): boolean
  /** the flow of the money the party pays or is paid, and the sources of its balance */
  side: BalanceSide
}

type Handler = (req: ApiRequest, s: unknown, db: Db) => Answer

export function partyRecordHandlers<P>(spec: PartyRecordSpec<P>): { orderRecord: Handler; collectionLog: Handler; balanceLog: Handler } {
  const read = (req: ApiRequest, db: Db, answer: (party: P, period: [number, number] | null) => Answer): Answer => {
    const party = spec.find(db, req.params)
    if (!party) return fail(spec.missing)
    const period = recordPeriod(req.params)
    if (period === 'bad') return fail('自定义时间不正确')
    return answer(party, period)
  }
  const inPeriod = (period: [number, number] | null, t: number) => !period || (t >= period[0] && t < period[1])
  return {
    orderRecord: (req, _s, db) =>
      read(req, db, (party, period) => {
        const orders = spec.documents(db, req, party).filter((o) => o.order_status !== 20 && inPeriod(period, o.create_time))
        const rows = orderedGoods(db.state(goodsModule), orders, num(req.params.categoryId), (t) => dateTimeText(new Date(t * 1000)))
        return ok({ list: pageOf(rows, { page: req.params.page, page_size: 20 }) })
      }),
    collectionLog: (req, _s, db) => read(req, db, (party, period) => ok(partyEntries(db, req.params, (e) => spec.owns(e, party) && e.flow_type === spec.side.flow, period))),
    balanceLog: (req, _s, db) =>
      read(req, db, (party, period) => {
        const sign = (e: CapitalEntry) => balanceSign(e, spec.side)
        return ok(partyEntries(db, req.params, (e) => spec.owns(e, party) && sign(e) !== 0, period, (e) => (sign(e) > 0 ? 1 : -1)))
      }),
  }
}
