import type { LoadState } from '@/core/model'
import { Page } from '@/core/page'
import { ZoomablePicture } from '@/components/zoomable-picture/ZoomablePicture'
import { decodeBillPreview } from '@/domain/printing/billLayout'

/** "预览模板": the server's picture of a bill in the shop's layout, read when the screen opens only. */
export default class PrinterSalesPreview extends Page {
  imageUrl = ''
  loadState: LoadState = 'loading'
  readonly picture = new ZoomablePicture()

  override onLoad(): void {
    void this.read()
  }

  get imageSrc(): string {
    return this.$util.img(this.imageUrl)
  }

  /** A tap on the failure reads again. */
  async read(): Promise<void> {
    this.loadState = 'loading'
    const answer = await this.$request.tryGet('setting.printTemplate/previewEle')
    if (answer) this.imageUrl = decodeBillPreview(answer.data)
    this.loadState = answer ? 'ready' : 'failed'
  }

  openEditor(): void {
    void this.$navTo('pages/setting/settinePrinter/printerSalesEditEle')
  }
}
