import { Page } from '@/core/page'
import { CloudPrinterService, type CloudPrinter } from '@/domain/printing/cloudPrinters'

/** "云打印机": the shop's cloud printers, read on every show; a tap sets one in use. */
export default class PrinterCloud extends Page {
  printerList: CloudPrinter[] = []
  isLoaded = false
  private readonly printers = new CloudPrinterService(this.$request)

  override onShow(): void {
    void this.getList()
  }

  /** Only the newest answer is shown; a failed read keeps the rows. */
  async getList(): Promise<void> {
    const isLatest = this.latest('list')
    const rows = await this.printers.list()
    if (!rows || !isLatest()) return
    this.printerList = rows
    this.isLoaded = true
  }

  get isEmpty(): boolean {
    return this.isLoaded && this.printerList.length === 0
  }

  isInUse(printer: CloudPrinter): boolean {
    return Number(printer.is_use) === 1
  }

  /** Also on the printer in use; sending it twice does no harm, so each tap sends. */
  async setUse(printer: CloudPrinter): Promise<void> {
    const answer = await this.printers.setUse(printer.printer_id)
    if (!answer) return
    this.$toast(answer.message)
    await this.getList()
  }

  openRegister(): void {
    void this.$navTo('pages/setting/settinePrinter/printerCloudRegister')
  }
}
