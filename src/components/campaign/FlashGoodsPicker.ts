import { Model } from '@/core/model'
import type { Page } from '@/core/page'
import { Paging } from '@/components/paging-list/Paging'
import { paged, row } from '@/domain/decode'
import { goodsImage } from '@/domain/goods/display'
import { decodeFlashGoods } from '@/domain/marketing/decode'
import { FlashGoodsChoice } from '@/domain/marketing/flashVenue'
import type { FlashGoods } from '@/domain/marketing/types'

/**
 * The flash goods of a venue or slot form: the chosen goods and the popup of
 * flash goods, paged on scroll. With `closeDiscards` the popup opens on the chosen
 * goods and its close icon drops the ticks made; without, the ticks stay as they are.
 */
export class FlashGoodsPicker extends Model {
  readonly choice = new FlashGoodsChoice()
  readonly paging: Paging<FlashGoods>
  isShown = false

  constructor(
    private readonly host: Page,
    private readonly closeDiscards: boolean,
  ) {
    super()
    this.paging = new Paging<FlashGoods>(async (page) => {
      const answer = await host.$request.tryGet('sharp.goods/list', { page })
      return answer ? paged(row(answer.data).list, 'sharp.goods/list', 'sharp_goods_id', decodeFlashGoods) : undefined
    })
  }

  open(): void {
    if (this.closeDiscards) this.choice.open()
    this.isShown = true
  }

  close(): void {
    if (this.closeDiscards) this.choice.discard()
    this.isShown = false
  }

  toggle(goods: FlashGoods): void {
    this.choice.toggle(goods)
  }

  /** "确定" */
  confirm(): void {
    this.choice.apply(this.paging.rows)
    this.isShown = false
  }

  remove(goods: FlashGoods): void {
    this.choice.remove(goods.goods_id)
  }

  imageOf(goods: FlashGoods): string {
    return goodsImage(this.host.$util, goods.goods_image)
  }

  preview(goods: FlashGoods): void {
    this.host.$util.previewImg(goods.goods_image || this.host.$util.getDefaultImage().default_goods_img)
  }
}
