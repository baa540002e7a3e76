import { Page } from '@/core/page'
import type { PriceType } from '@/domain/goods/types'
import { ShopLists } from '@/domain/shop/lists'

/** A price type as the list toggles it: `status` as the text "0" or "1" once toggled. */
export type ListedPriceType = Omit<PriceType, 'status'> & { status?: number | string }

export const isEnabled = (type: { status?: number | string }): boolean => Number(type.status) === 1

/** "商品价格": every price type, enabled or not; a tick switches one at once. */
export default class SettingGoodPrice extends Page {
  priceTypeList: ListedPriceType[] = []
  /** toggles of the types go out one after another */
  private sending: Promise<unknown> = Promise.resolve()

  // read on every show: an edit made on the next screen shows on return
  override onShow(): void {
    void this.getPriceTypeList()
  }

  async getPriceTypeList(): Promise<void> {
    const isLatest = this.latest('types')
    const types = await new ShopLists(this.$request).priceTypes({ status: -1 })
    if (types && isLatest()) this.priceTypeList = types
  }

  /** The tick or the name: the row shows the new state at once; a failed toggle reads the list again. */
  setState(type: ListedPriceType): void {
    const state = isEnabled(type) ? '0' : '1'
    type.status = state
    const send = () => this.$request.tryPost('goods.priceType/state', { priceIds: [String(type.price_id)], state })
    const sent = this.sending.then(send)
    this.sending = sent.catch(() => undefined)
    void sent.then((answer) => {
      if (!answer) void this.getPriceTypeList()
    })
  }

  openEdit(type: ListedPriceType): void {
    void this.$util.redirectTo(`/pages/setting/settingGood/settingGoodPriceEdit?price_id=${encodeURIComponent(String(type.price_id))}`)
  }
}
