import { markRaw } from 'vue'
import { Alert } from '@/components/alert/Alert'
import { Page } from '@/core/page'
import { isDefaultStorehouse, StorehouseService } from '@/domain/warehouse/storehouse'
import type { Storehouse } from '@/domain/warehouse/types'
import { ShopLists } from '@/domain/shop/lists'

/** "仓库设置": the shop's storehouses, read on every show. */
export default class StorehouseList extends Page {
  readonly alert = new Alert()
  storehouseList: Storehouse[] = []
  private readonly service = markRaw(new StorehouseService(this.$request))

  override onShow(): void {
    void this.getList()
  }

  isDefault(house: Storehouse): boolean {
    return isDefaultStorehouse(house)
  }

  async getList(): Promise<void> {
    const isLatest = this.latest('list')
    const list = await new ShopLists(this.$request).storehouses()
    if (list && isLatest()) this.storehouseList = list
  }

  toCreate(): void {
    void this.$navTo('pages/setting/settingWarehouse/create')
  }

  toDetail(house: Storehouse): void {
    void this.$navTo('pages/setting/settingWarehouse/edit', { item: house })
  }

  /**
   * Asks, then deletes. When the deleted storehouse is the one "storehouse" names,
   * the server's default takes its place, so the goods pickers never send a deleted id.
   */
  async itemDelete(storehouseId: number): Promise<void> {
    if (!(await this.alert.ask({ title: '提示', content: '您确定要删除此项吗？' }))) return
    const message = await this.service.delete(storehouseId).catch(() => undefined)
    if (message === undefined) return
    this.$toast(message)
    void this.getList()
    if (String(this.storage.get('storehouse')?.storehouse_id) !== String(storehouseId)) return
    const detail = await this.service.getDefault()
    if (detail) this.storage.set('storehouse', detail)
  }

  goodSpecSend(): void {
    void this.goBack()
  }
}
