import { CampaignForm, type FormCheck } from '@/screens/campaign/campaignForm'
import { decodeFlashDetail } from '@/domain/marketing/decode'
import { CAMPAIGN_KINDS } from '@/domain/marketing/kinds'
import { buildSkuRows } from '@/domain/marketing/skuTable'
import { FLASH_SWITCH } from '@/domain/marketing/switches'
import type { CampaignSkuRow, FlashGoods } from '@/domain/marketing/types'

/** The `form` a flash-sale goods is sent with, as a new form starts. */
interface FlashForm {
  /** the server's stock deduction mode: this app always sends 10 */
  deduct_stock_type: 10
  limit_num: number | string
  sort: number | string
  status: number
}

/** "创建秒杀商品" / "编辑秒杀商品". */
export default class SharpAdd extends CampaignForm<FlashGoods> {
  readonly kind = CAMPAIGN_KINDS.flash
  form: FlashForm = { deduct_stock_type: 10, limit_num: 1, sort: 100, status: 1 }
  /** the flash price and stock of a goods with one SKU */
  seckill_price: number | string = 0
  seckill_stock: number | string = 0
  specData: { skuList: CampaignSkuRow[] } = { skuList: [] }

  get title(): string {
    return this.isEdit ? '编辑秒杀商品' : '创建秒杀商品'
  }

  /** the price rows come with the detail: none when creating */
  get isSingleSku(): boolean {
    return this.detailState === 'ready' && Number(this.detail?.spec_type) === 10
  }

  get hasSkuTable(): boolean {
    return this.detailState === 'ready' && !this.isSingleSku
  }

  protected decodeDetail(data: unknown): FlashGoods | undefined {
    return decodeFlashDetail(data)
  }

  protected applyDetail(detail: FlashGoods): void {
    // the stock deduction mode is never taken from the record
    this.form = { ...this.form, limit_num: detail.limit_num, sort: detail.sort, status: detail.status }
    if (Number(detail.spec_type) === 10) {
      const sku = detail.skuList?.[0]
      this.seckill_price = sku?.seckill_price ?? 0
      this.seckill_stock = sku?.seckill_stock ?? 0
    } else this.setSkyList()
  }

  setSkyList(): void {
    this.specData = { skuList: this.detail ? buildSkuRows(this.detail, 'flash') : [] }
  }

  get isStatusOn(): boolean {
    return FLASH_SWITCH.isOn(this.form.status)
  }

  /** "商品状态" */
  useStatus(): void {
    this.form.status = FLASH_SWITCH.next(this.form.status) as number
  }

  protected checks(): FormCheck[] {
    return [this.goodsCheck(), ...this.fieldChecks({ ...this.form })]
  }

  protected buildForm(): Record<string, unknown> {
    const form: Record<string, unknown> = { ...this.form }
    if (this.isEdit) {
      if (this.isSingleSku) Object.assign(form, { seckill_price: this.seckill_price, seckill_stock: this.seckill_stock })
      else form.specData = { skuList: this.specData.skuList.map((row) => ({ ...row })) }
    }
    return form
  }

  /** "保存" */
  grouponGoodAdd(): Promise<void> {
    return this.save()
  }
}
