import { markRaw } from 'vue'
import { Model } from '@/core/model'
import { useRuntime } from '@/core/context'
import type { Runtime } from '@/core/runtime'
import type { Page, PageWidget } from '@/core/page'
import type { BluetoothDevice } from '@/platform/types'
import type { PrintCountLabels, PrintTemplate, StoredBluetoothPrinter } from '@/domain/printing/types'
import type { PagedList } from '@/utils/response'
import { PageStyleEnum } from '@/utils/enum/printing'
import { writePieces, type PrinterOptions } from './escpos'
import { printWidthOf, renderPrintContent } from './receipt'

export type PrintResult = { ok: true } | { ok: false; message: string; canRetry: boolean }

export const NOT_CONNECTED = '请先链接蓝牙打印机'
export const NO_TEMPLATE = '请设置打印模板'
export const BLUETOOTH_UNAVAILABLE = '本机蓝牙不可用'
export const LINK_FAILED = '链接失败，请检查设备'
// a host may show any result's message to the user, so every one is a sentence of the app's
export const PRINT_BUSY = '正在打印，请稍候'
export const NOTHING_TO_PRINT = '没有可打印的内容'
export const TEMPLATE_UNREAD = '打印模板读取失败'

/** What a host that prints and moves on tells the user when the receipt was not printed. */
export function printFailureText(reason: string): string {
  return `小票未打印：${reason}`
}

/** the wait between a connection and reading the printer's services */
export const SERVICE_DISCOVERY_DELAY = 1000

/**
 * The printer connection of the app session, shared by every print element:
 * the adapter and the link belong to the platform, not to a screen, so a
 * covered or closing screen never takes them from the screen that shows.
 */
const links = new WeakMap<object, { deviceId: string }>()

/**
 * The Bluetooth print element a printing screen owns (as `refPrinter`, tied to
 * it by `use`): from the screen's first frame on it makes sure the printer
 * stored in "bluetoothDev" is connected while the screen shows, stops its own
 * search while the screen is hidden or closed (the connection stays for the
 * next screen), and prints the receipts the server composes.
 */
export class PrinterBtn extends Model implements PageWidget {
  isOpenBlue = false
  currDev: Partial<StoredBluetoothPrinter> = {}
  isPringer = false
  template_type = 'sale'
  /** the sales template in use, once a look-up found one; kept for the element's life */
  settingPrintCount: PrintTemplate | null = null

  private readonly ctx: Runtime
  private readonly printerOptions: PrinterOptions
  /** settles when every job accepted so far has been written or has failed */
  private jobs: Promise<void> = Promise.resolve()
  private closing: Promise<void> | null = null
  isConnecting = false
  /** the stored printer answers on the session's link */
  isConnected = false
  /** bumped by every start and stop, so a late device report or connection answer of an earlier one is dropped */
  private session = 0
  private serviceTimer: ReturnType<typeof setTimeout> | undefined
  /** the host's first frame has come: later shows look for the printer again */
  private isStarted = false
  /** a discovery this element started is running */
  private isSearching = false

  /** Like every widget it takes its host page; hosts written before that still get the active runtime. */
  constructor(host?: Page, options: PrinterOptions = {}) {
    super()
    this.ctx = markRaw(host?.ctx ?? useRuntime())
    this.printerOptions = options
  }

  onPageReady(): void {
    this.isStarted = true
    void this.searchBle()
  }

  onPageShow(): void {
    if (this.isStarted) void this.searchBle()
  }

  onPageHide(): void {
    void this.closeBlue()
  }

  onPageUnload(): void {
    void this.closeBlue()
  }

  private get bluetooth() {
    return this.ctx.platform.bluetooth
  }

  /**
   * Ready to print: a printer stored, the adapter open and the printer connected.
   * A host asks for a receipt's content (which the server marks printed) only then.
   */
  get isReady(): boolean {
    return this.isOpenBlue && this.isConnected && !!this.currDev.deviceId && !!this.currDev.services?.[0]
  }

  /** When not ready: says "请先链接蓝牙打印机" and gives the failure a host hands on. */
  refuseUnlessReady(): PrintResult | undefined {
    if (this.isReady) return undefined
    this.ctx.toast(NOT_CONNECTED)
    return { ok: false, message: NOT_CONNECTED, canRetry: false }
  }

  /** Reads the stored printer and, when there is one, opens the adapter and looks for it. */
  async searchBle(): Promise<void> {
    const session = ++this.session
    // a stop still finishing a receipt must not disconnect the printer this start connects
    if (this.closing) await this.closing
    // the screen hid again meanwhile
    if (session !== this.session) return
    this.currDev = this.ctx.storage.get('bluetoothDev') ?? {}
    this.isConnected = false
    const deviceId = this.currDev.deviceId
    if (!deviceId) return
    const opened = await this.bluetooth.openAdapter()
    if (session !== this.session) return
    this.isOpenBlue = opened.ok
    if (!opened.ok) return
    // the session's link already reaches the stored printer: nothing to look for
    if (links.get(this.bluetooth)?.deviceId === deviceId) {
      const services = await this.bluetooth.services(deviceId)
      if (session !== this.session) return
      if (services.ok) {
        this.isConnected = true
        return
      }
      links.delete(this.bluetooth)
    }
    const state = await this.bluetooth.adapterState()
    if (session !== this.session) return
    if (!state.available) {
      this.ctx.toast(BLUETOOTH_UNAVAILABLE)
      return
    }
    if (state.discovering) await this.bluetooth.stopDiscovery()
    this.isSearching = true
    await this.bluetooth.startDiscovery((device) => {
      if (session === this.session) this.onDevice(device)
    })
  }

  /** Any named device nearby means the radio works: try the stored printer, one attempt at a time. */
  onDevice(device: BluetoothDevice): void {
    if (this.isConnecting) return
    if (!device.name || device.name === '未知设备') return
    if (this.currDev.deviceId) void this.onConn(this.currDev)
  }

  stopFindBule(): Promise<void> {
    this.isSearching = false
    return this.bluetooth.stopDiscovery()
  }

  async onConn(printer: Partial<StoredBluetoothPrinter>): Promise<void> {
    const { deviceId } = printer
    if (!deviceId) return
    const session = this.session
    await this.action('isConnecting', async () => {
      const result = await this.bluetooth.connect(deviceId)
      await this.stopFindBule()
      if (session !== this.session) return
      if (!result.ok) {
        if (links.get(this.bluetooth)?.deviceId === deviceId) links.delete(this.bluetooth)
        this.ctx.toast(LINK_FAILED)
        return
      }
      clearTimeout(this.serviceTimer)
      this.serviceTimer = setTimeout(() => void this.getBLEServices(deviceId), SERVICE_DISCOVERY_DELAY)
    })
  }

  /** Some phones write only after the services were read; what is found is not used. */
  async getBLEServices(deviceId: string): Promise<void> {
    const session = this.session
    const services = await this.bluetooth.services(deviceId)
    if (!services.ok) {
      this.ctx.toast(NOT_CONNECTED)
      return
    }
    await Promise.all(services.value.map((s) => this.bluetooth.characteristics(deviceId, s.uuid)))
    links.set(this.bluetooth, { deviceId })
    if (session === this.session) this.isConnected = true
  }

  /**
   * Prints a receipt. Jobs are written one after another, so two receipts
   * never interleave; a second print while one is still looking up its
   * template is dropped.
   */
  handlePrinter(printContent: unknown): Promise<PrintResult> {
    const deviceId = this.currDev.deviceId
    const target = this.currDev.services?.[0]
    if (!this.isOpenBlue || !this.isConnected || !deviceId || !target) {
      this.ctx.toast(NOT_CONNECTED)
      return Promise.resolve({ ok: false, message: NOT_CONNECTED, canRetry: false })
    }
    if (this.isPringer) return Promise.resolve({ ok: false, message: PRINT_BUSY, canRetry: true })
    if (!Array.isArray(printContent)) return Promise.resolve({ ok: false, message: NOTHING_TO_PRINT, canRetry: false })
    this.isPringer = true
    const earlier = this.jobs
    const job = this.runJob(printContent, earlier, { deviceId, ...target })
    this.jobs = Promise.all([earlier, job]).then(() => undefined)
    return job
  }

  private async runJob(
    printContent: unknown[],
    earlier: Promise<void>,
    target: { deviceId: string; serviceId: string; characteristicId: string },
  ): Promise<PrintResult> {
    let bytes: number[]
    try {
      if (!(await this.getSettingPrintCount())) return { ok: false, message: NO_TEMPLATE, canRetry: false }
      bytes = this.onPrint(printContent)
    } catch {
      // the server client has shown why
      return { ok: false, message: TEMPLATE_UNREAD, canRetry: true }
    } finally {
      this.isPringer = false
    }
    await earlier
    return this.senBlData(bytes, target.deviceId, target.serviceId, target.characteristicId)
  }

  /** Finds the sales template in use for the shop's paper; false when there is none at all. */
  async getSettingPrintCount(): Promise<boolean> {
    if (this.settingPrintCount?.template_id) return true
    const { data: counted } = await this.ctx.request.get<{ count?: PrintCountLabels }>('setting/printCount', {})
    const pageStyle = counted?.count?.page_style === PageStyleEnum.MM58.name ? 58 : 80
    const { data: listed } = await this.ctx.request.get<{ list?: PagedList<PrintTemplate> }>('setting.printTemplate/list', {
      templateType: this.template_type,
      pageStyle,
    })
    const rows = listed?.list?.data ?? []
    if (!rows.length) {
      this.ctx.toast(NO_TEMPLATE)
      return false
    }
    // the last row in use wins
    for (const row of rows) if (Number(row.is_use)) this.settingPrintCount = row
    return true
  }

  /** The receipt's command bytes, laid out for the paper of the template in use. */
  onPrint(printContent: readonly unknown[]): number[] {
    return renderPrintContent(printContent, printWidthOf(this.settingPrintCount), this.printerOptions)
  }

  async senBlData(bytes: ArrayLike<number>, deviceId: string, serviceId: string, characteristicId: string): Promise<PrintResult> {
    const result = await writePieces(this.bluetooth, { deviceId, serviceId, characteristicId }, bytes)
    if (result.ok) return { ok: true }
    this.ctx.toast(LINK_FAILED)
    return { ok: false, message: LINK_FAILED, canRetry: true }
  }

  /**
   * The screen hides or closes: its own search and waits stop. The adapter and
   * the printer's connection stay, for the screen shown next; receipts already
   * accepted are still written.
   */
  closeBlue(): Promise<void> {
    this.session++
    clearTimeout(this.serviceTimer)
    const wasSearching = this.isSearching
    this.isSearching = false
    const closing = wasSearching ? this.bluetooth.stopDiscovery() : Promise.resolve()
    this.closing = closing
    void closing.finally(() => {
      if (this.closing === closing) this.closing = null
    })
    return closing
  }
}
