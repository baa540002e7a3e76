import { DocumentListPage } from '@/screens/document/DocumentListPage'
import type { ChoiceDrawerItem } from '@/components/choice-drawer/ChoiceDrawer.vue'
import { CHECK_DOCUMENT, CHECK_START_DATE, CHECK_STATUS_CHOICES } from '@/domain/document/check'
import type { ListFilters } from '@/domain/document/profile'
import type { CheckOrder } from '@/domain/warehouse/check'
import type { Storehouse } from '@/domain/warehouse/types'
import { RecordDateType } from '@/utils/enum'

export const CHECK_CHILD = 'pages/store/check/checkChild'
const ALL_STOREHOUSES = '全部仓库'

export type CheckPanel = 'date' | 'storehouse' | 'status'

/** "盘点": the stock-check orders by period, storehouse and status; "+" makes a new one. */
export default class CheckList extends DocumentListPage<CheckOrder> {
  dateType: string = CHECK_START_DATE
  storehouseId = ''
  /** the status code */
  sortOrder = '0'
  /** the drop-down open, none when null */
  openPanel: CheckPanel | null = null

  constructor() {
    super(CHECK_DOCUMENT, 'store', 'store')
  }

  protected override get filters(): ListFilters {
    return {
      dateType: this.dateType,
      betweenTime: [],
      value: (key) => (key === 'status' ? this.sortOrder : ''),
      chosen: <T>(key: string) => (key === 'storehouse' ? (this.storehouses.find((h) => String(h.storehouse_id) === this.storehouseId) ?? null) : null) as T | null,
    }
  }

  /** the storehouses read for the drop-down */
  get storehouses(): Storehouse[] {
    return this.drawer.pick<Storehouse>('storehouse').items
  }

  choices(panel: CheckPanel): readonly ChoiceDrawerItem[] {
    if (panel === 'date') return RecordDateType.items.map((i) => ({ code: String(i.value), label: i.name }))
    if (panel === 'status') return CHECK_STATUS_CHOICES
    return [{ code: '', label: ALL_STOREHOUSES }, ...this.storehouses.map((h) => ({ code: String(h.storehouse_id), label: h.name }))]
  }

  active(panel: CheckPanel): string {
    return panel === 'date' ? this.dateType : panel === 'status' ? this.sortOrder : this.storehouseId
  }

  /** a tab's label: the name of its choice */
  tabName(panel: CheckPanel): string {
    return this.choices(panel).find((c) => c.code === this.active(panel))?.label ?? (panel === 'storehouse' ? ALL_STOREHOUSES : '')
  }

  togglePanel(panel: CheckPanel): void {
    this.openPanel = this.openPanel === panel ? null : panel
  }

  closeDraw(): void {
    this.openPanel = null
  }

  /** A choice (the current one too) reads page 1 again and closes the panels. */
  choose(panel: CheckPanel, code: string): void {
    if (panel === 'date') this.dateType = code
    else if (panel === 'status') this.sortOrder = code
    else this.storehouseId = code
    this.closeDraw()
    void this.shownPaging.refresh()
  }

  /** "+": a new order, opened at once; taps meanwhile are ignored. */
  async checkChildCreate(): Promise<void> {
    const answer = await this.action('disabled', () => this.$request.tryPost<{ checkId?: number | string }>('checkOrder/add', {}))
    const checkId = answer?.data?.checkId
    if (checkId !== undefined && checkId !== null && String(checkId) !== '') void this.$navTo(CHECK_CHILD, { check_id: checkId })
  }
}
