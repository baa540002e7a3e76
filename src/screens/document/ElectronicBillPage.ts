/*
 * Reads the picture address of one order's bill when the page loads and saves that picture to the
 * album on request. The route's order id goes into the read, the answer fills `imageUrl`, and
 * `imageSrc` turns that into the address `savePhotos` hands on. `saveImage` then maps the outcome
 * from `saveToAlbum` to a toast, to silence or to the permission dialog.
 */
import { Alert } from '@/components/alert/Alert'
import { ZoomablePicture } from '@/components/zoomable-picture/ZoomablePicture'
import { Page } from '@/core/page'
import type { Query } from '@/utils/query'
import type { DocumentProfile } from '@/domain/document/profile'
import { saveToAlbum, type SaveImageTexts } from './saveImage'

export const SAVED = '已保存到本地相册'
export const NO_PICTURE = '暂无图片'
export const ASK_PERMISSION = '是否允许获取保存相册权限'
export const GRANTED = '授权成功，请重试哦~'
export const NOT_GRANTED = '请确定已打开保存权限'

/** Base of a document's electronic bill: the server's picture of it, zoomable, saved to the album. */
export abstract class ElectronicBillPage extends Page {
  readonly alert = new Alert()
  order_id = ''
  imageUrl = ''
  readonly picture = new ZoomablePicture()

  constructor(readonly profile: DocumentProfile) {
    super()
  }

  override onLoad(query: Query): void {
    this.order_id = query.order_id ?? ''
    void this.getSaleOrderBill()
  }

  get imageSrc(): string {
    return this.$util.img(this.imageUrl)
  }

  async getSaleOrderBill(): Promise<void> {
    const endpoint = this.profile.endpoints.bill
    // A profile without a bill endpoint sends no request, so `imageUrl` stays empty.
    if (!endpoint) return
    const answer = await this.$request.tryGet<{ imageUrl?: string }>(endpoint, { orderId: this.order_id })
    // A failed read keeps the address already held; an answer without a picture clears it.
    if (answer) this.imageUrl = answer.data?.imageUrl ?? ''
  }

  savePhotos(): Promise<void> {
    return this.saveImage(this.imageSrc)
  }

  async saveImage(address: string, texts: SaveImageTexts = {}): Promise<void> {
    const result = await saveToAlbum(this.platform, address)
    if (result === 'saved') return this.$toast(texts.saved ?? SAVED)
    const missing = texts.missing ?? NO_PICTURE
    // `??` lets a caller's '' through, and the result then ends silently at the 'permission' check
    // below.
    if (result === 'missing' && missing) return this.$toast(missing)
    if (result === 'failed' && texts.failed) return this.$toast(texts.failed)
    // a picture that could not be fetched at all shows nothing
    if (result !== 'permission') return
    if (texts.refused) return this.$toast(texts.refused)
    if (!(await this.alert.ask({ title: '授权提示', content: texts.permission ?? ASK_PERMISSION }))) return
    const { albumGranted } = await this.platform.system.openPermissionSettings()
    // Granting does not save the picture; the user has to start the save again.
    if (albumGranted) this.$success(GRANTED)
    else this.$toast(NOT_GRANTED)
  }
}
