import { DateFilterDrawer } from '@/components/date-filter-drawer/DateFilterDrawer'
import { Paging } from '@/components/paging-list/Paging'
import { Page } from '@/core/page'
import { paged, row, text, type Row } from '@/domain/decode'
import type { AnyPartyProfile, PartyRecordScreen, RecordKind } from '@/domain/party/party'
import type { Query } from '@/utils/query'
import { RecordDateType } from '@/utils/enum'
import type { PagedList } from '@/utils/response'
import { ShopLists } from '@/domain/shop/lists'
import { goodsImage } from '@/domain/goods/display'
import type { GoodsCategory } from '@/domain/goods/types'

/** the id a row of each view must carry to be shown; movements have none */
const ROW_IDS: Record<RecordKind['row'], string | null> = { trade: 'order_id', flow: 'id', movement: null, debt: 'order_id', goods: 'goods_id', statement: null }

/** between a show and the reload of a screen that reads on every show */
export const SHOW_READ_DELAY = 350

/**
 * One record screen of one party (trades, payments, balance movements, owing
 * documents): a period from the date drawer, a count, and the paged rows. The
 * profile's record names the endpoint and how rows read and open.
 */
export abstract class RecordScreen extends Page {
  readonly kind: RecordKind
  partyId = ''
  /** the chosen top-level category of a kind with a category bar; empty for "全部" */
  categoryId: number | string = ''
  categoryList: GoodsCategory[] = []
  /** the statement's figures, as the newest answer sent them */
  figures: Record<'initialDebt' | 'middleDebt' | 'finalDebt' | 'totalMoney' | 'totalPay', number | string> = { initialDebt: '0', middleDebt: '0', finalDebt: '0', totalMoney: 0, totalPay: 0 }
  /** the count of the period's rows, from the newest answer */
  total: number | string
  readonly paging: Paging<Row> = new Paging<Row>((page) => this.getSaleOrderList(page))
  readonly drawer = new DateFilterDrawer(this, {
    dateTypes: RecordDateType.items,
    start: RecordDateType.MONTH.value,
    reset: RecordDateType.TODAY.value,
    heading: '时间',
    onReload: () => void this.refreshChange(),
  })

  constructor(
    readonly profile: AnyPartyProfile,
    readonly record: PartyRecordScreen,
  ) {
    super()
    if (!record.kind) throw new Error(`${record.route} is no record-screen kind`)
    this.kind = record.kind
    this.total = this.kind.initialTotal
  }

  /** the summary bar's start: the period's name, with the count where the kind has no words for it ("本月：12") */
  get summaryPeriod(): string {
    const { afterPeriod, countLabel } = this.kind.summary ?? { afterPeriod: '', countLabel: '' }
    return countLabel ? this.drawer.dateTypeName : `${this.drawer.dateTypeName}${afterPeriod}${this.total}`
  }

  /** "累计订单数：12"; empty where the count goes with the period */
  get summaryCount(): string {
    const countLabel = this.kind.summary?.countLabel
    return countLabel ? `${countLabel}${this.total}` : ''
  }

  override onLoad(query: Query): void {
    this.partyId = query[this.profile.idField] ?? ''
    // the categories and the first page do not wait for each other
    if (this.kind.hasCategories) void this.getCategoryList()
    if (!this.kind.readsOnShow) void this.paging.refresh()
  }

  /** The top level of the category tree; a failed read leaves "全部" alone. */
  async getCategoryList(): Promise<void> {
    const tree = await new ShopLists(this.$request).categories()
    if (tree) this.categoryList = tree
  }

  /** A category chip ("" for "全部"): page 1 of that category. */
  handleSelectLabel(categoryId: number | string): Promise<void> {
    this.categoryId = categoryId
    return this.refreshChange()
  }

  override onShow(): void {
    if (this.kind.readsOnShow) this.later(SHOW_READ_DELAY, () => void this.refreshChange())
  }

  /** One page with the period as it stands; a failure leaves the rows and the count as they were. */
  async getSaleOrderList(page: number): Promise<PagedList<Row>> {
    const isLatest = this.latest('count')
    const { data } = await this.$request.post<unknown>(this.record.endpoint, {
      page,
      [this.profile.idKey]: this.partyId,
      ...this.drawer.params,
      ...this.kind.fixed,
      ...(this.kind.hasCategories ? { categoryId: this.categoryId } : {}),
    })
    const answer = row(data)
    const list = row(answer.list)
    if (isLatest() && list.total !== undefined && list.total !== null) this.total = list.total as number | string
    // every page's answer carries the statement's figures; one it lacks keeps the shown one
    if (isLatest() && this.kind.hasFigures) {
      for (const key of Object.keys(this.figures) as (keyof RecordScreen['figures'])[]) {
        const value = answer[key]
        if (typeof value === 'number' || typeof value === 'string') this.figures[key] = value
      }
    }
    return paged(list, 'record', ROW_IDS[this.kind.row], (r) => r)
  }

  /** Pull-down, a chip, "确认" and a show: page 1 again, the rows taken off first where the kind says so. */
  refreshChange(): Promise<void> {
    if (this.kind.emptiesOnRefresh) this.paging.clear()
    return this.paging.refresh()
  }

  loadChange(): Promise<void> {
    return this.paging.loadMore()
  }

  openRightView(): void {
    this.drawer.openRightView()
  }

  /** The header's picture of the record (the electronic statement) of this party. */
  openPicture(): void {
    const { picture } = this.record
    if (picture) void this.$navTo(picture.route, { [this.profile.idField]: this.partyId })
  }

  open(r: Row): void {
    const { opens } = this.kind
    if (opens) void this.$navTo(opens.route, opens.query(r))
  }

  /** A movement's amount as "收入:" and "支出:": the field's own text on its side, "0" on the other; no number, "0" on both. */
  movement(r: Row): { income: string; expense: string } {
    const value = r.money ?? r.value
    const amount = Number(value)
    if (value === '' || value === null || value === undefined || !Number.isFinite(amount)) return { income: '0', expense: '0' }
    return amount >= 0 ? { income: text(value), expense: '0' } : { income: '0', expense: text(value) }
  }

  /** A trade row's end: "(欠…)" while owing, the paid word once settled, nothing otherwise. */
  tradeState(r: Row): { owing: string } | { paid: string } | null {
    const status = Number(r.pay_status)
    if (status === 10) return { owing: `(欠${text(r.debt)})` }
    if (status === 20) return { paid: this.kind.paidWord ?? '' }
    return null
  }

  /** "上次:" and the last order's time; a purchase adds ",price×quantity" */
  lastText(r: Row): string {
    const last = `上次:${text(r.create_time)}`
    return this.kind.showsLastPurchase ? `${last},${text(r.goods_price)}×${text(r.last_total_num)}` : last
  }

  goodsPicture(r: Row): string {
    return goodsImage(this.$util, text(r.external_url))
  }

  /** The statement row's amounts: each pair only for a number other than 0. */
  statementPairs(r: Row): { label: string; value: string; tone: '' | 'paid' | 'owed' }[] {
    const pairs = [
      { label: '应收:', key: 'receivable', tone: '' as const },
      { label: '收款:', key: 'receipts', tone: 'paid' as const },
      { label: '欠款:', key: 'debt', tone: 'owed' as const },
    ]
    return pairs.filter((p) => {
      const n = Number(r[p.key])
      return r[p.key] !== '' && r[p.key] !== null && r[p.key] !== undefined && Number.isFinite(n) && n !== 0
    }).map((p) => ({ label: p.label, value: text(r[p.key]), tone: p.tone }))
  }

  field(r: Row, key: string): string {
    return text(r[key])
  }
}
