// The Bluetooth LE central on Web Bluetooth, with the simulated receipt
// printer offered beside real devices.
import type { BluetoothCharacteristic, BluetoothDevice, BluetoothPort, BluetoothService, DeviceResult } from '../types'
import { simulatedPrinter, type SimulatedPrinter } from './simulatedPrinter'

// The part of Web Bluetooth used here; the DOM library does not describe it.
interface WebCharacteristicProperties {
  read: boolean
  write: boolean
  writeWithoutResponse: boolean
  notify: boolean
  indicate: boolean
}
interface WebCharacteristic {
  uuid: string
  properties: WebCharacteristicProperties
  writeValueWithResponse?(value: BufferSource): Promise<void>
  writeValueWithoutResponse?(value: BufferSource): Promise<void>
  writeValue?(value: BufferSource): Promise<void>
}
interface WebService {
  uuid: string
  isPrimary: boolean
  getCharacteristics(): Promise<WebCharacteristic[]>
}
interface WebGattServer {
  connected: boolean
  connect(): Promise<WebGattServer>
  disconnect(): void
  getPrimaryServices(): Promise<WebService[]>
}
interface WebDevice {
  id: string
  name?: string
  gatt?: WebGattServer
}
export interface WebBluetooth {
  getAvailability?(): Promise<boolean>
  getDevices?(): Promise<WebDevice[]>
  requestDevice(options: { acceptAllDevices: boolean; optionalServices: string[] }): Promise<WebDevice>
}

export const SIMULATED_PRINTER: BluetoothDevice = { deviceId: 'SIM-PRINTER', name: '模拟打印机', RSSI: -40 }
const SIMULATED_SERVICE = '000018F0-0000-1000-8000-00805F9B34FB'
const SIMULATED_CHARACTERISTIC = '00002AF1-0000-1000-8000-00805F9B34FB'

/**
 * Services under which receipt printers usually offer their write
 * characteristic. Web Bluetooth reaches only services named when the device
 * is chosen.
 */
export const PRINTER_SERVICES = [
  '000018f0-0000-1000-8000-00805f9b34fb',
  '0000ff00-0000-1000-8000-00805f9b34fb',
  '0000ffe0-0000-1000-8000-00805f9b34fb',
  '0000fff0-0000-1000-8000-00805f9b34fb',
  '0000fee7-0000-1000-8000-00805f9b34fb',
  '0000ae30-0000-1000-8000-00805f9b34fb',
  '0000ae00-0000-1000-8000-00805f9b34fb',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  '6e400001-b5a3-f393-e0a9-e50e24dcca9e',
]

const MAX_WRITE = 20

function fail(code: number, message: string): { ok: false; code: number; message: string } {
  return { ok: false, code, message }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

export interface BrowserBluetoothOptions {
  /** Web Bluetooth; the browser's own unless given (null: none) */
  web?: WebBluetooth | null
  /** the simulated printer offered beside real devices; null offers none */
  simulator?: SimulatedPrinter | null
  /** whether the page may open the browser's device chooser now (a user gesture is needed) */
  canAsk?: () => boolean
}

function browserWebBluetooth(): WebBluetooth | null {
  return (globalThis.navigator as unknown as { bluetooth?: WebBluetooth } | undefined)?.bluetooth ?? null
}

function userIsActive(): boolean {
  return globalThis.navigator?.userActivation?.isActive ?? false
}

/**
 * The browser's Bluetooth central. The browser has no background scan: the
 * devices it already allowed and the simulated printer are reported at once,
 * and its device chooser stands in for the rest of the scan. The chooser
 * opens only for a scan that nobody connects from straight away, so a
 * printing screen reconnecting to its printer never raises it.
 */
export function createBrowserBluetooth(options: BrowserBluetoothOptions = {}): BluetoothPort {
  const web = options.web === undefined ? browserWebBluetooth() : options.web
  const simulator = options.simulator === undefined ? simulatedPrinter : options.simulator
  const canAsk = options.canAsk ?? userIsActive
  const devices = new Map<string, WebDevice>()
  const services = new Map<string, WebService>()
  const characteristics = new Map<string, WebCharacteristic>()
  let isOpen = false
  let isSimulatorConnected = false
  /** the scan under way; replaced by each start, cleared by a stop */
  let scan: { onFound: (device: BluetoothDevice) => void; isConnecting: boolean } | null = null

  const isSimulated = (deviceId: string) => simulator !== null && deviceId === SIMULATED_PRINTER.deviceId
  // UUIDs are compared without case: phones give them in capitals, browsers in small letters
  const key = (deviceId: string, ...uuids: string[]) => [deviceId, ...uuids.map((u) => u.toLowerCase())].join('|')

  function remember(device: WebDevice): BluetoothDevice {
    devices.set(device.id, device)
    return { deviceId: device.id, name: device.name ?? '' }
  }

  async function findDevice(deviceId: string): Promise<WebDevice | undefined> {
    const known = devices.get(deviceId)
    if (known || !web?.getDevices) return known
    try {
      const allowed = await web.getDevices()
      for (const d of allowed) remember(d)
    } catch {
      // the browser keeps no allowed devices
    }
    return devices.get(deviceId)
  }

  async function reportAllowed(current: NonNullable<typeof scan>): Promise<void> {
    if (!web?.getDevices) return
    try {
      for (const d of await web.getDevices()) if (scan === current) current.onFound(remember(d))
    } catch {
      // nothing allowed yet
    }
  }

  async function openChooser(current: NonNullable<typeof scan>): Promise<void> {
    if (!web || !canAsk()) return
    try {
      if (web.getAvailability && !(await web.getAvailability())) return
      const chosen = await web.requestDevice({ acceptAllDevices: true, optionalServices: PRINTER_SERVICES })
      if (scan === current) current.onFound(remember(chosen))
    } catch {
      // chooser cancelled, or no radio
    }
  }

  function server(deviceId: string): WebGattServer | undefined {
    const gatt = devices.get(deviceId)?.gatt
    return gatt?.connected ? gatt : undefined
  }

  /** A printer stored earlier is written to before its services were listed on this connection. */
  async function lookUp(gatt: WebGattServer, deviceId: string, serviceId: string, characteristicId: string): Promise<WebCharacteristic | undefined> {
    try {
      let service = services.get(key(deviceId, serviceId))
      if (!service) {
        for (const s of await gatt.getPrimaryServices()) services.set(key(deviceId, s.uuid), s)
        service = services.get(key(deviceId, serviceId))
      }
      if (!service) return undefined
      for (const c of await service.getCharacteristics()) characteristics.set(key(deviceId, serviceId, c.uuid), c)
      return characteristics.get(key(deviceId, serviceId, characteristicId))
    } catch {
      return undefined
    }
  }

  function forget(deviceId: string): void {
    for (const map of [services, characteristics]) {
      for (const k of [...map.keys()]) if (k.startsWith(key(deviceId, ''))) map.delete(k)
    }
  }

  return {
    // the simulated printer is always at hand, so the adapter opens without a radio too
    async openAdapter(): Promise<DeviceResult> {
      if (!simulator && !web) return fail(10001, 'not available')
      isOpen = true
      return { ok: true }
    },

    async closeAdapter(): Promise<void> {
      scan = null
      isOpen = false
      isSimulatorConnected = false
      for (const [id, device] of devices) {
        if (device.gatt?.connected) device.gatt.disconnect()
        forget(id)
      }
    },

    async adapterState() {
      return { available: isOpen, discovering: scan !== null }
    },

    async startDiscovery(onFound): Promise<DeviceResult> {
      if (!isOpen) return fail(10001, 'adapter not open')
      const current = { onFound, isConnecting: false }
      scan = current
      setTimeout(() => {
        if (scan !== current) return
        if (simulator) onFound({ ...SIMULATED_PRINTER })
        void reportAllowed(current).then(() => {
          if (scan === current && !current.isConnecting) void openChooser(current)
        })
      }, 0)
      return { ok: true }
    },

    async stopDiscovery(): Promise<void> {
      scan = null
    },

    async connect(deviceId): Promise<DeviceResult> {
      if (scan) scan.isConnecting = true
      if (isSimulated(deviceId)) {
        isSimulatorConnected = true
        return { ok: true }
      }
      const device = await findDevice(deviceId)
      if (!device?.gatt) return fail(10002, 'no device')
      try {
        await device.gatt.connect()
        forget(deviceId)
        return { ok: true }
      } catch (error) {
        return fail(10003, messageOf(error))
      }
    },

    async disconnect(deviceId): Promise<void> {
      if (isSimulated(deviceId)) {
        isSimulatorConnected = false
        return
      }
      const gatt = devices.get(deviceId)?.gatt
      if (gatt?.connected) gatt.disconnect()
      forget(deviceId)
    },

    async services(deviceId): Promise<DeviceResult<BluetoothService[]>> {
      if (isSimulated(deviceId)) {
        return isSimulatorConnected ? { ok: true, value: [{ uuid: SIMULATED_SERVICE, isPrimary: true }] } : fail(10006, 'no connection')
      }
      const gatt = server(deviceId)
      if (!gatt) return fail(10006, 'no connection')
      try {
        const found = await gatt.getPrimaryServices()
        for (const s of found) services.set(key(deviceId, s.uuid), s)
        return { ok: true, value: found.map((s) => ({ uuid: s.uuid, isPrimary: s.isPrimary })) }
      } catch (error) {
        return fail(10004, messageOf(error))
      }
    },

    async characteristics(deviceId, serviceId): Promise<DeviceResult<BluetoothCharacteristic[]>> {
      if (isSimulated(deviceId)) {
        if (!isSimulatorConnected) return fail(10006, 'no connection')
        const properties = { read: false, write: true, writeNoResponse: true, notify: false, indicate: false }
        return { ok: true, value: serviceId.toUpperCase() === SIMULATED_SERVICE ? [{ uuid: SIMULATED_CHARACTERISTIC, properties }] : [] }
      }
      const service = services.get(key(deviceId, serviceId))
      if (!service || !server(deviceId)) return fail(10004, 'no service')
      try {
        const found = await service.getCharacteristics()
        for (const c of found) characteristics.set(key(deviceId, serviceId, c.uuid), c)
        return {
          ok: true,
          value: found.map((c) => ({
            uuid: c.uuid,
            properties: {
              read: c.properties.read,
              write: c.properties.write,
              writeNoResponse: c.properties.writeWithoutResponse,
              notify: c.properties.notify,
              indicate: c.properties.indicate,
            },
          })),
        }
      } catch (error) {
        return fail(10005, messageOf(error))
      }
    },

    async write(deviceId, serviceId, characteristicId, bytes): Promise<DeviceResult> {
      if (bytes.length > MAX_WRITE) return fail(10013, 'write over 20 bytes')
      if (isSimulated(deviceId)) {
        if (!isSimulatorConnected) return fail(10006, 'no connection')
        simulator!.feed(bytes)
        return { ok: true }
      }
      const gatt = server(deviceId)
      if (!gatt) return fail(10006, 'no connection')
      const characteristic = characteristics.get(key(deviceId, serviceId, characteristicId)) ?? (await lookUp(gatt, deviceId, serviceId, characteristicId))
      if (!characteristic) return fail(10005, 'no characteristic')
      const value = Uint8Array.from(bytes)
      try {
        // with a response where the printer offers one, so pieces cannot overtake each other
        if (characteristic.properties.write && characteristic.writeValueWithResponse) await characteristic.writeValueWithResponse(value)
        else if (characteristic.writeValueWithoutResponse) await characteristic.writeValueWithoutResponse(value)
        else await characteristic.writeValue!(value)
        return { ok: true }
      } catch (error) {
        return fail(10008, messageOf(error))
      }
    },
  }
}
