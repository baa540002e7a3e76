/*
 * Loads the whole list of price types, picks the one named by the route's id and keeps its name
 * and switch as local copies until they are posted together. Saving depends on that load: it's
 * refused until the read is done and the id was found.
 */
import { Page } from '@/core/page'
import type { LoadState } from '@/core/model'
import type { Query } from '@/utils/query'
import { ShopLists } from '@/domain/shop/lists'

export const NO_SUCH_TYPE = '价格类型不存在'

/** "商品价格类型设置": one price type's name and switch, saved once, then back at once. */
export default class SettingGoodPriceEdit extends Page {
  price_id = ''
  name = ''
  status: 0 | 1 = 0
  loadState: LoadState = 'loading'
  disabled = false
  private isFound = false

  override onLoad(query: Query): void {
    this.price_id = query.price_id ?? ''
    void this.getPriceType()
  }

  async getPriceType(): Promise<void> {
    this.loadState = 'loading'
    const types = await new ShopLists(this.$request).priceTypes({ status: -1 })
    if (!types) {
      this.loadState = 'failed'
      return
    }
    // Compared as text, since the route gives "5" where the list may hold 5; spaces around the
    // route's id are ignored.
    const type = types.find((t) => String(t.price_id) === String(this.price_id).trim())
    this.isFound = !!type
    if (type) {
      this.name = type.name
      // Anything but 1, an absent status included, counts as off.
      this.status = Number(type.status) === 1 ? 1 : 0
    }
    this.loadState = 'ready'
  }

  /** "是否启用": on the screen only until "保存". */
  useStatus(): void {
    this.status = this.status === 1 ? 0 : 1
  }

  async sendEdit(): Promise<void> {
    if (this.disabled || !this.readDone(this.loadState)) return
    // Checked before the name, because an unknown id leaves the name blank and would otherwise ask
    // for one.
    if (!this.isFound) return this.$toast(NO_SUCH_TYPE)
    if (!this.name.trim()) return this.$toast('请输入价格名称')
    await this.submitThenLeave('disabled', async () => {
      const answer = await this.$request.tryPost('goods.priceType/edit', { priceId: this.price_id, form: { name: this.name, status: this.status } })
      if (answer) void this.goBack()
      return answer
    })
  }
}
