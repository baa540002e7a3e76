import { Model } from '@/core/model'
import type { Page } from '@/core/page'
import { Alert } from '@/components/alert/Alert'
import { Paging } from '@/components/paging-list/Paging'
import { paged, row, type Row } from '@/domain/decode'
import type { PagedList } from '@/utils/response'
import type { CampaignChip } from '@/domain/marketing/types'

export interface CampaignListOptions<T> {
  /** the list endpoint, "<family>/list" */
  listPath: string
  /** sent with every page besides `page` and `status` */
  params?: Record<string, unknown>
  chips?: readonly CampaignChip[]
  /** reads one row; rows without `idKey` are skipped */
  decode: (r: Row) => T
  idKey: string | null
  /** the delete endpoint and the key the row's id travels as; lists without swipe actions leave it out */
  remove?: { path: string; idParam: string }
}

/** A campaign list over the paging helper: optional status chips, and rows deleted after a confirm. */
export class CampaignList<T> extends Model {
  readonly paging: Paging<T>
  readonly chips: readonly CampaignChip[]
  /** the current chip's code; a list starts at its first chip */
  status: string
  readonly alert = new Alert()
  /** sent with every page beside the fixed parameters: the record the list belongs to (a venue's `activeId`) */
  scope: Record<string, string> = {}

  constructor(
    private readonly host: Page,
    private readonly options: CampaignListOptions<T>,
  ) {
    super()
    this.chips = options.chips ?? []
    this.status = this.chips[0]?.code ?? ''
    this.paging = new Paging<T>((page) => this.getList(page))
  }

  get rows(): T[] {
    return this.paging.rows
  }

  async getList(page: number): Promise<PagedList<T> | undefined> {
    const query: Record<string, unknown> = { ...this.scope, page, ...this.options.params }
    if (this.options.chips) query.status = this.status
    const { data } = await this.host.$request.get(this.options.listPath, query)
    return paged(row(data).list, this.options.listPath, this.options.idKey, this.options.decode, { shown: true })
  }

  /** Page 1 again: every show, a pull-down, a chip. */
  refreshChange(): Promise<void> {
    return this.paging.refresh()
  }

  loadChange(): Promise<void> {
    return this.paging.loadMore()
  }

  handleSelectLabel(code: string): Promise<void> {
    this.status = code
    return this.refreshChange()
  }

  /** "删除": asks first; after the server deleted it, page 1 again. */
  async remove(id: number | string): Promise<void> {
    const remove = this.options.remove
    if (!remove) return
    if (!(await this.alert.ask({ title: '提示', content: '是否删除' }))) return
    const answer = await this.host.$request.tryPost(remove.path, { [remove.idParam]: id })
    if (answer) await this.refreshChange()
  }
}
