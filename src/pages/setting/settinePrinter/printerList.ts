import { SERVICE_DISCOVERY_DELAY } from '@/components/printer-btn/PrinterBtn'
import { Page } from '@/core/page'
import type { BluetoothDevice } from '@/platform/types'
import type { PrinterService, StoredBluetoothPrinter } from '@/domain/printing/types'

/** A device listed by the current scan; its services are filled once it is chosen. */
export interface FoundDevice {
  name: string
  deviceId: string
  services: PrinterService[]
}

export type PrinterTab = '1' | '2'

/** The printer choice: finds Bluetooth printers nearby and stores the one tapped in "bluetoothDev". */
export default class PrinterList extends Page {
  /** "2" 蓝牙, "1" 网络 */
  headerTab: PrinterTab = '2'
  devices: FoundDevice[] = []
  currDev: Partial<StoredBluetoothPrinter> = {}
  isConnecting = false

  /** bumped by every scan and by leaving, so reports of an earlier scan are dropped */
  private scan = 0
  private cancelServiceRead: () => void = () => {}

  private get bluetooth() {
    return this.platform.bluetooth
  }

  override onLoad(): void {
    const stored = this.storage.get('bluetoothDev')
    if (stored) this.currDev = stored
    void this.searchBle()
  }

  override onHide(): void {
    this.platform.ui.hideLoading()
  }

  override onUnload(): void {
    this.scan++
    this.cancelServiceRead()
    this.platform.ui.hideLoading()
    const deviceId = this.currDev.deviceId
    void (async () => {
      if (deviceId) await this.bluetooth.disconnect(deviceId)
      await this.bluetooth.closeAdapter()
    })()
  }


  changeHeaderTab(tab: PrinterTab): void {
    this.headerTab = tab
    if (tab === '2') void this.searchBle()
  }

  rescan(): void {
    if (this.headerTab === '2') void this.searchBle()
  }

  async searchBle(): Promise<void> {
    const scan = ++this.scan
    const opened = await this.bluetooth.openAdapter()
    if (scan !== this.scan) return
    if (!opened.ok) {
      this.$toast('请打开蓝牙')
      return
    }
    this.platform.ui.showLoading('搜索中')
    this.devices = []
    const state = await this.bluetooth.adapterState()
    if (scan !== this.scan) return
    if (state.available) {
      if (state.discovering) await this.bluetooth.stopDiscovery()
      const started = await this.bluetooth.startDiscovery((device) => {
        if (scan === this.scan) this.onDevice(device)
      })
      if (started.ok || scan !== this.scan) return
    }
    // no scan runs: the searching mask must not block the screen
    this.platform.ui.hideLoading()
    this.$toast('本机蓝牙不可用')
  }

  onDevice(device: BluetoothDevice): void {
    this.platform.ui.hideLoading()
    if (!device.name || device.name === '未知设备') return
    this.devices.push({ name: device.name, deviceId: device.deviceId, services: [] })
  }

  async onConn(device: FoundDevice): Promise<void> {
    await this.action('isConnecting', async () => {
      // connecting shows a plain indicator; only the scan blocks the screen
      this.platform.ui.showLoading('', { mask: false })
      const isLatest = this.latest('connect')
      const result = await this.bluetooth.connect(device.deviceId)
      await this.bluetooth.stopDiscovery()
      if (!isLatest()) return
      this.platform.ui.hideLoading()
      if (!result.ok) {
        // the stored printer is kept: only this screen's mark goes
        this.currDev = {}
        return
      }
      this.cancelServiceRead()
      this.cancelServiceRead = this.later(SERVICE_DISCOVERY_DELAY, () => void this.getBLEServices(device))
    })
  }

  /** Stores the device with the first writable characteristic of each service, as each service answers. */
  async getBLEServices(device: FoundDevice): Promise<void> {
    const { deviceId } = device
    const isLatest = this.latest('services')
    const services = await this.bluetooth.services(deviceId)
    if (!services.ok) return
    await Promise.all(
      services.value.map(async (service) => {
        const characteristics = await this.bluetooth.characteristics(deviceId, service.uuid)
        if (!characteristics.ok || !isLatest()) return
        const writable = characteristics.value.find((c) => c.properties.write)
        if (!writable) return
        // a rescan may have emptied the list meanwhile: the tapped entry still stands
        const entry = this.devices.find((d) => d.deviceId === deviceId) ?? device
        const pair = { serviceId: service.uuid, characteristicId: writable.uuid }
        // choosing the same device again must not list a service twice
        const at = entry.services.findIndex((s) => s.serviceId === pair.serviceId)
        if (at >= 0) entry.services.splice(at, 1, pair)
        else entry.services.push(pair)
        this.currDev = entry
        this.platform.ui.hideLoading()
        this.storage.set('bluetoothDev', { name: entry.name, deviceId: entry.deviceId, services: entry.services.map((s) => ({ ...s })) })
        await this.bluetooth.closeAdapter()
      }),
    )
  }
}
