import { CampaignList } from '@/screens/campaign/campaignList'
import { decodeGrouponGoods } from '@/domain/marketing/decode'
import { goodsImage } from '@/domain/goods/display'
import { GROUP_CHIPS, grouponStatusTag, type StatusTag } from '@/domain/marketing/group'
import { CAMPAIGN_KINDS } from '@/domain/marketing/kinds'
import { CampaignSectionPage } from '@/screens/campaign/sectionPage'
import type { GrouponGoods } from '@/domain/marketing/types'

const kind = CAMPAIGN_KINDS.group

/** "拼团商品": the group-buy goods, page 1 again on every show. */
export default class GroupIndex extends CampaignSectionPage {
  readonly list = new CampaignList<GrouponGoods>(this, {
    listPath: `${kind.family}/list`,
    params: { activeType: '10' },
    decode: decodeGrouponGoods,
    idKey: kind.idKey,
    chips: GROUP_CHIPS,
    remove: { path: `${kind.family}/delete`, idParam: kind.idParam },
  })

  constructor() {
    super(kind.section)
  }

  override onShow(): void {
    void this.list.refreshChange()
  }

  /** "+" */
  openAdd(): Promise<void> {
    return this.$navTo(kind.routes.form)
  }

  edit(row: GrouponGoods): Promise<void> {
    return this.$navTo(kind.routes.form, { [kind.idKey]: row.groupon_goods_id })
  }

  remove(row: GrouponGoods): Promise<void> {
    return this.list.remove(row.groupon_goods_id)
  }

  tagOf(row: GrouponGoods): StatusTag | undefined {
    return grouponStatusTag(row.status)
  }

  imageOf(row: GrouponGoods): string {
    return goodsImage(this.$util, row.goods_image)
  }

  preview(row: GrouponGoods): void {
    this.$util.previewImg(row.goods_image || this.$util.getDefaultImage().default_goods_img)
  }
}
