import { markRaw } from 'vue'
import { Page } from '@/core/page'
import type { LoadState } from '@/core/model'
import { SelectRegion } from '@/components/select-region/SelectRegion'
import { refreshUserInfo } from '@/domain/setting/staff'
import { cascaderOf, decodeIndustries, decodeShopInfo, emptyShopForm, IndustryChoice, regionValueOf, shopFormOf, type ShopInfo, type ShopInfoForm } from '@/domain/setting/shopInfo'
import type { RegionTriple } from '@/domain/party/types'
import type { FileInfo } from '@/utils/response'
import { READ_FAILED } from '@/utils/request'
import { uploadPickedPicture } from '@/utils/upload'

/** "店铺信息": the shop's own record, edited and posted whole. */
export default class ShopSetting extends Page {
  storeInfo: ShopInfo | null = null
  form: ShopInfoForm = emptyShopForm()
  regionValue: RegionTriple = []
  readonly industries = new IndustryChoice()
  isIndustryPopup = false
  /** a save of the whole form waits for the shop record, or it would blank the shop */
  loadState: LoadState = 'loading'
  isSend = false
  readonly region = markRaw(
    new SelectRegion(this.$request, {
      get: () => this.regionValue,
      set: (value) => (this.regionValue = value),
    }),
  )

  override onLoad(): void {
    void this.getStoreInfo()
  }

  async getStoreInfo(): Promise<void> {
    this.loadState = 'loading'
    const answer = await this.$request.tryGet('store/info', {})
    const shop = answer && decodeShopInfo(answer.data)
    if (!shop) {
      this.loadState = 'failed'
      return
    }
    this.storeInfo = shop
    this.regionValue = regionValueOf(shop)
    this.form = shopFormOf(shop)
    this.loadState = 'ready'
    const industries = await this.$request.tryGet('store.industry/all', {})
    if (industries) this.industries.set(decodeIndustries(industries.data), shop.industryIds)
  }

  /** a save whose answer was lost may have gone through: the shop is read again before another */
  override rereadState(): Promise<void> {
    return this.getStoreInfo()
  }

  get logoSrc(): string {
    return this.form.logoImage?.external_url || this.$util.getDefaultImage().default_headimg
  }

  get bannerSrc(): string {
    return this.form.bannerImage?.external_url || this.$util.getDefaultImage().default_headimg
  }

  chooseLogoImage(): Promise<void> {
    return this.choosePicture((info) => Object.assign(this.form, { logoImage: info, logo_image_id: info.file_id }))
  }

  chooseBannerImage(): Promise<void> {
    return this.choosePicture((info) => Object.assign(this.form, { bannerImage: info, banner_image_id: info.file_id }))
  }

  /** One picture, picked and uploaded; a cancelled pick or a failed upload changes nothing. */
  private async choosePicture(take: (info: FileInfo) => void): Promise<void> {
    const info = await uploadPickedPicture(this.platform.media, this.$request)
    if (info?.file_id) take(info)
  }

  industryPopupOpen(): void {
    this.isIndustryPopup = true
  }

  selectindustry(industryId: number): void {
    this.industries.toggle(industryId)
  }

  /** The close mark and "确定" both apply the ticks. */
  industryPopupClose(): void {
    this.isIndustryPopup = false
    Object.assign(this.form, this.industries.apply())
  }

  /** "提交": the whole form; afterwards the stored user record is the server's, and the page goes back at once. */
  async send(): Promise<void> {
    if (this.isSend) return
    if (this.loadState !== 'ready') return this.$toast(this.loadState === 'failed' ? READ_FAILED : '正在读取，请稍候')
    this.form.cascader = cascaderOf(this.regionValue, this.form.cascader)
    const form = { ...this.form }
    await this.action('isSend', async () => {
      const answer = await this.$request.tryPost('store/update', { form })
      if (!answer) return
      this.$toast(answer.message)
      // the save stands; a failed read of the user record keeps the page open
      if (await refreshUserInfo(this.$request, this.storage)) await this.goBack()
    })
  }
}
