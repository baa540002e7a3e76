import type { Query } from '@/utils/query'
import { goodsImage } from '@/domain/goods/display'
import type { StatusTag } from '@/domain/marketing/group'
import type { CampaignKind, CampaignListRow, CampaignRowLook } from '@/domain/marketing/kinds'
import { CampaignList } from './campaignList'
import { CampaignSectionPage } from './sectionPage'

/**
 * A list tab of a campaign section, configured by one of its kind's list rows:
 * the endpoint and chips it reads, when it reads page 1 again, how a row shows,
 * and the "+", "编辑" and "删除" it offers.
 */
export class CampaignListPage<T> extends CampaignSectionPage {
  readonly list: CampaignList<T>

  constructor(
    kind: CampaignKind,
    readonly spec: CampaignListRow<T>,
  ) {
    super(kind.section)
    this.list = new CampaignList<T>(this, {
      listPath: spec.path,
      params: spec.params,
      chips: spec.chips,
      decode: (r) => spec.decode(r),
      idKey: spec.idKey,
      remove: spec.remove,
    })
  }

  override onLoad(query: Query): void {
    super.onLoad(query)
    const scope = this.spec.scope
    if (scope) this.list.scope = { [scope]: query[scope] ?? '' }
    if (this.spec.reload === 'load') void this.list.refreshChange()
  }

  override onShow(): void {
    if (this.spec.reload === 'show') void this.list.refreshChange()
  }

  /** The row's id under the list's id key. */
  private idOf(row: T): number | string {
    return (row as Record<string, number | string>)[this.spec.idKey ?? '']
  }

  /** "+" */
  openAdd(): Promise<void> {
    return this.spec.add ? this.$navTo(this.spec.add, this.list.scope) : Promise.resolve()
  }

  edit(row: T): Promise<void> {
    const edit = this.spec.edit
    return edit ? this.$navTo(edit.route, { [edit.query]: this.idOf(row) }) : Promise.resolve()
  }

  remove(row: T): Promise<void> {
    return this.list.remove(this.idOf(row))
  }

  /** How the row shows, its picture as an address. */
  lookOf(row: T): CampaignRowLook {
    const look = this.spec.look(row)
    return look.image === undefined ? look : { ...look, image: goodsImage(this.$util, look.image) }
  }

  /** The back arrow: a sub-list goes one page back, a section tab to the marketing menu. */
  back(): void {
    if (this.spec.isSubList) void this.goBack()
    else this.bar.back()
  }

  tagOf(row: T): StatusTag | undefined {
    return this.spec.look(row).tag
  }

  preview(row: T): void {
    this.$util.previewImg(this.spec.look(row).image || this.$util.getDefaultImage().default_goods_img)
  }
}
