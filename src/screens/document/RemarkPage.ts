import type { LoadState } from '@/core/model'
import { Page } from '@/core/page'
import type { Query } from '@/utils/query'
import { LEAVE_DELAY, READ_FAILED, STILL_READING } from '@/domain/order/messages'
import type { DocumentProfile } from '@/domain/document/profile'
import type { MemoImage } from '@/domain/order/types'
import type { FileInfo } from '@/utils/response'
import { uploadPickedPicture } from '@/utils/upload'

export const MAX_REMARK = 500

/** Where a remark page reads its document and saves its remark. */
export interface RemarkConfig {
  /** "saleOrder/detail", "order/detail" … */
  detail: string
  /** the field of the answer's `data` that holds the document */
  detailField: 'order' | 'detail'
  /** "sale.event/updateRemark", "order.event/updateRemark" … */
  save: string
  /** the sales, purchase and transfer remarks carry pictures; the online one does not */
  withPictures: boolean
  /** the route's id and the field it is sent in (`order_id` / `orderId` when absent) */
  id?: { query: string; param: string }
  /** the record's remark field (`merchant_remark` when absent) */
  remarkField?: string
  /** the save posts {id, `remark`} flat instead of {`orderId`, `form`} */
  isFlatSave?: boolean
}

/** A document family's remark: its detail read and its remark save, with pictures. */
export function remarkConfigOf(profile: DocumentProfile): RemarkConfig {
  return { detail: profile.endpoints.detail, detailField: 'order', save: profile.endpoints.updateRemark, withPictures: true }
}

type Picture = FileInfo & { path?: string }

/**
 * Base of the remark screens: the document's remark text (at most 500
 * characters) and, where the family has them, its remark pictures. A save
 * waits for the document's read, so the remark and pictures already on it are
 * never overwritten by empty ones.
 */
export abstract class RemarkPage extends Page {
  order_id = ''
  content = ''
  imageList: Picture[] = []
  loadState: LoadState = 'loading'
  busy = false
  readonly maxLength = MAX_REMARK

  constructor(public config: RemarkConfig) {
    super()
  }

  override onLoad(query: Query): void {
    // sent back as received
    this.order_id = query[this.config.id?.query ?? 'order_id'] ?? ''
    void this.getSaleOrderDetail()
  }

  private get idParam(): string {
    return this.config.id?.param ?? 'orderId'
  }

  async getSaleOrderDetail(): Promise<void> {
    this.loadState = 'loading'
    const isLatest = this.latest('detail')
    const answer = await this.$request.tryGet<Record<string, (Record<string, unknown> & { memoImg?: MemoImage[] }) | undefined>>(this.config.detail, { [this.idParam]: this.order_id })
    if (!isLatest()) return
    const doc = answer?.data?.[this.config.detailField]
    if (!doc) {
      this.loadState = 'failed'
      return
    }
    const remark = doc[this.config.remarkField ?? 'merchant_remark']
    this.content = (typeof remark === 'string' ? remark : '').slice(0, MAX_REMARK)
    if (this.config.withPictures) this.imageList = (doc.memoImg ?? []).flatMap((m) => (m.file ? [m.file] : []))
    this.loadState = 'ready'
  }

  /** the text field never holds more than 500 characters */
  setContent(text: string): void {
    this.content = text.slice(0, MAX_REMARK)
  }

  pictureSrc(picture: Picture): string {
    return this.$util.img(picture.path || picture.preview_url)
  }

  /** "上传图片": one picture from the album or the camera, uploaded, then put at the end. */
  async chooseGoodImage(): Promise<void> {
    const info = await uploadPickedPicture(this.platform.media, this.$request)
    if (info) this.imageList.push(info)
  }

  deleteImage(index: number): void {
    this.imageList.splice(index, 1)
  }

  get form(): { content: string; imagesIds?: (number | string)[] } {
    return this.config.withPictures ? { content: this.content, imagesIds: this.imageList.map((p) => p.file_id) } : { content: this.content }
  }

  /** "保存": refused until the read has succeeded; goes back once after a success. */
  async updateRemark(): Promise<void> {
    if (this.busy) return
    if (this.loadState !== 'ready') return this.$toast(this.loadState === 'failed' ? READ_FAILED : STILL_READING)
    const body = this.config.isFlatSave ? { [this.idParam]: this.order_id, remark: this.content } : { orderId: this.order_id, form: this.form }
    const answer = await this.submitThenLeave('busy', () => this.$request.tryPost(this.config.save, body))
    if (!answer) return
    this.$toast(answer.message)
    this.later(LEAVE_DELAY, () => void this.goBack())
  }
}
