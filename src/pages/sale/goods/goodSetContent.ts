/*
 * Keeps a working list of a goods' detail pictures that is uploaded to, reordered and trimmed
 * here. The list is read from storage when the page shows, and the edits go back under the same
 * key only through goodDetailSend.
 */
import { Page } from '@/core/page'
import type { GoodsPicture } from '@/domain/goods/types'
import { uploadPickedPicture } from '@/utils/upload'
import { decodePicture, decodePictures } from '@/domain/goods/editorDecode'

/** The goods' detail pictures in order; "确定" leaves them in "contentImgsStorage" for the editor. */
export default class GoodSetContent extends Page {
  goodsContentList: GoodsPicture[] = []
  isSent = false

  override onShow(): void {
    const stored = this.storage.get('contentImgsStorage')
    if (Array.isArray(stored)) this.goodsContentList = decodePictures(stored, 'content picture')
  }

  /** A picked picture joins the list as it stands when its upload ends. */
  async chooseGoodImage(): Promise<void> {
    const picture = decodePicture(await uploadPickedPicture(this.platform.media, this.$request))
    // A failed decode adds nothing; otherwise just these two fields are kept.
    if (picture) this.goodsContentList.push({ file_id: picture.file_id, preview_url: picture.preview_url })
  }

  /**
   * Swaps in place, and only when both places hold a picture: with three pictures,
   * contentImgBottom(2) looks for index 3, finds none and changes nothing.
   */
  changeIndex(list: GoodsPicture[], index: number, other: number): void {
    if (!list[index] || !list[other]) return
    ;[list[index], list[other]] = [list[other], list[index]]
  }
  contentImgTop(index: number): void {
    this.changeIndex(this.goodsContentList, index, index - 1)
  }
  contentImgBottom(index: number): void {
    this.changeIndex(this.goodsContentList, index, index + 1)
  }
  contentImgDelete(index: number): void {
    this.goodsContentList.splice(index, 1)
  }

  /** "确定": once. */
  goodDetailSend(): void {
    if (this.isSent) return
    // Set before leaving, so a second tap neither writes nor goes back again.
    this.isSent = true
    this.storage.set('contentImgsStorage', this.goodsContentList)
    void this.goBack()
  }
}
