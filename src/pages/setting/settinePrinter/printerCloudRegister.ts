import { Page } from '@/core/page'
import { CLOUD_PRINTER_TYPE, CloudPrinterService } from '@/domain/printing/cloudPrinters'

/** between the answer's message and going back */
export const BACK_DELAY = 1000

/** "登记云打印机": a printer registered by its device number, typed or scanned. */
export default class PrinterCloudRegister extends Page {
  readonly printerType = CLOUD_PRINTER_TYPE
  deviceId = ''
  isSaving = false
  private readonly printers = new CloudPrinterService(this.$request)

  /** The scanned code replaces what was typed; a cancelled scan keeps it. */
  async scanCode(): Promise<void> {
    const result = await this.platform.scanner.scanCode()
    if (result.ok && result.value) this.deviceId = result.value
  }

  /** Once: after a success further taps are ignored until the screen has gone back. */
  async submit(): Promise<void> {
    if (this.isSaving) return
    if (!this.deviceId) return this.$toast('请输入设备编号')
    const answer = await this.submitThenLeave('isSaving', () => this.printers.register(this.deviceId))
    if (!answer) return
    this.$toast(answer.message)
    this.later(BACK_DELAY, () => void this.goBack())
  }

  /** After a lost answer: a number now on the list was registered, so the screen goes back; otherwise a retry may follow. */
  override async rereadState(): Promise<void> {
    const rows = await this.printers.list()
    if (!rows?.some((p) => p.device_id === this.deviceId)) return
    this.isSaving = true
    this.later(BACK_DELAY, () => void this.goBack())
  }
}
