import { markRaw } from 'vue'
import { Alert } from '@/components/alert/Alert'
import { Page } from '@/core/page'
import { row, text } from '@/domain/decode'
import { AddressApi, defaultFirst, isDefault } from '@/domain/party/address'
import { decodeAddressList } from '@/domain/party/decode'
import type { DeliveryAddress } from '@/domain/party/types'

/** "收货地址": a customer's addresses, their default, and (from an order) the order's address. */
export default class AddressIndex extends Page {
  readonly alert = new Alert()
  list: DeliveryAddress[] = []
  defaultId: number | string | undefined = undefined
  isLoading = true
  /** a delete, a default or an order's address is under way: one at a time, and one way back */
  busy = false
  private readonly api = markRaw(new AddressApi(this.$request))

  get userId(): string {
    return this.options.userId || '0'
  }

  override onShow(): void {
    void this.getPageData()
  }

  /** Both reads at once; the default moves to the front once both have come. */
  async getPageData(): Promise<void> {
    const isLatest = this.latest('list')
    this.isLoading = true
    const [defaultId, list] = await Promise.all([
      this.getDefaultId(isLatest),
      this.getAddressList(isLatest),
    ])
    if (!isLatest()) return
    if (defaultId !== undefined && list !== undefined) this.onReorder()
    this.isLoading = false
  }

  private async getDefaultId(isLatest: () => boolean): Promise<unknown> {
    const answer = await this.$request.tryGet('address/defaultId', { user_id: this.userId })
    if (!answer || !isLatest()) return undefined
    const id = row(answer.data).defaultId
    this.defaultId = typeof id === 'number' || typeof id === 'string' ? id : undefined
    return id ?? null
  }

  private async getAddressList(isLatest: () => boolean): Promise<DeliveryAddress[] | undefined> {
    const answer = await this.$request.tryGet('address/list', { userId: this.userId })
    if (!answer || !isLatest()) return undefined
    this.list = decodeAddressList(answer.data)
    return this.list
  }

  onReorder(): void {
    this.list = defaultFirst(this.list, this.defaultId)
  }

  isDefault(address: DeliveryAddress): boolean {
    return isDefault(address, this.defaultId)
  }

  regionText(address: DeliveryAddress): string {
    return `${address.region.province}${address.region.city}${address.region.region}${address.detail}`
  }

  handleCreate(): void {
    void this.$navTo('pages/address/create', { userId: text(this.options.userId) })
  }

  handleUpdate(addressId: number): void {
    void this.$navTo('pages/address/update', { addressId, userId: text(this.options.userId) })
  }

  async handleRemove(addressId: number): Promise<void> {
    if (this.busy) return
    if (!(await this.alert.ask({ title: '提示', content: '您确定要删除当前收货地址吗?' }))) return
    await this.action('busy', async () => {
      await this.api.remove(addressId)
      await this.getPageData()
    }).catch(() => undefined)
  }

  /** The radio: the customer's default; from a checkout-like opener the list then goes back. */
  async handleSetDefault(addressId: number): Promise<void> {
    const isLeaving = this.options.from === 'checkout'
    await this.action(
      'busy',
      async () => {
        await this.api.setDefault(addressId)
        this.defaultId = addressId
        if (isLeaving) await this.goBack()
      },
      { keepOnSuccess: isLeaving },
    ).catch(() => undefined)
  }

  /** A tap on an address gives it to the order of the query; without an order it does nothing. */
  async editOrderAddress(address: DeliveryAddress): Promise<void> {
    const orderId = this.options.orderId
    if (!orderId) return
    await this.action(
      'busy',
      async () => {
        await this.$request.post('sale.event/updateAddress', { orderId, form: { addressId: address.address_id } })
        await this.goBack()
      },
      { keepOnSuccess: true },
    ).catch(() => undefined)
  }
}
