/*
 * Stands in for the device and the server during tests. A test sets result fields before the app
 * acts, and many of the app's calls leave traces in arrays and maps that the test reads
 * afterwards. Requests and uploads go to one `FakeServer`, Bluetooth calls share the state of one
 * `FakePrinter`, and storage is a plain map. Bluetooth keeps an order: discovery needs an open
 * adapter, and services and writes need a standing connection. Scanner codes, found devices and
 * storage changes from another window are pushed in through hook methods.
 */
import type {
  BluetoothCharacteristic,
  BluetoothDevice,
  BluetoothService,
  DeviceResult,
  ModalOptions,
  PickedFile,
  Platform,
  ShareOptions,
  SystemInfo,
  ToastOptions,
} from '@/platform/types'
import { FakeServer } from './fakeServer'

/**
 * The literal `ok: false` lets one helper serve a `DeviceResult` of whatever value type.
 */
function fail(code: number, message: string): { ok: false; code: number; message: string } {
  return { ok: false, code, message }
}

/** A scripted receipt printer: records every write and can fail the n-th one. */
export class FakePrinter {
  device: BluetoothDevice = { deviceId: 'AA:BB:CC:DD:EE:FF', name: 'Printer-58', RSSI: -50 }
  services: BluetoothService[] = [{ uuid: '000018F0-0000-1000-8000-00805F9B34FB', isPrimary: true }]
  characteristics: BluetoothCharacteristic[] = [
    { uuid: '00002AF1-0000-1000-8000-00805F9B34FB', properties: { read: false, write: true, writeNoResponse: true, notify: false, indicate: false } },
  ]
  /**
   * Holds accepted writes only; refused ones leave no entry, which the count behind `failWrite`
   * relies on.
   */
  readonly written: Uint8Array[] = []
  /** 1-based number of the write that fails, or 0 */
  failWrite = 0
  connectResult: DeviceResult = { ok: true }
  connected = false
  /** devices a discovery reports as it starts; the printer itself unless set */
  nearby: BluetoothDevice[] | null = null
  /** characteristics per service id, where a service should differ from `characteristics` */
  characteristicsOf: Record<string, BluetoothCharacteristic[]> = {}
  openResult: DeviceResult = { ok: true }
  /** the adapter state once open */
  available = true
  failServices = false
  /** how long each write takes, in ms */
  writeDelay = 0
  /** Bluetooth operations in the order the app called them ("connect:<id>", "closeAdapter" …) */
  readonly ops: string[] = []

  /** every byte written so far, in order */
  bytes(): Uint8Array {
    // Sizes the array first, then copies each write at a running offset: writes of 20 and 5 bytes
    // give 25 bytes, placed at 0 and 20.
    const all = new Uint8Array(this.written.reduce((n, w) => n + w.length, 0))
    let at = 0
    for (const w of this.written) {
      all.set(w, at)
      at += w.length
    }
    return all
  }
}

/** The platform of tests: in memory, scripted, and recording what the app did. */
export class FakePlatform implements Platform {
  readonly store = new Map<string, string>()
  readonly toasts: ToastOptions[] = []
  readonly modals: ModalOptions[] = []
  /** answers of the next modals, true = confirm; confirm when empty */
  readonly modalAnswers: boolean[] = []
  readonly consoleLines: string[] = []
  /**
   * One log shared by the system, media, file and app parts, as "kind:detail" or a bare word, so a
   * test can check order across them.
   */
  readonly calls: string[] = []
  /**
   * Title of the indicator now showing, or null when none is.
   */
  loading: string | null = null
  /** whether the indicator now showing blocks the screen */
  loadingMask = false
  readonly server: FakeServer
  readonly printer = new FakePrinter()
  readonly shares: ShareOptions[] = []
  /**
   * Sharing, scanning and installing fail by default; a test that needs one to succeed sets its
   * result.
   */
  shareResult: DeviceResult = fail(-8, 'not installed')
  scanResult: DeviceResult<string> = fail(1, 'cancel')
  pickedFiles: PickedFile[] = []
  installResult: DeviceResult = fail(-1, 'cannot install here')
  downloads: { url: string; statusCode: number }[] = []
  downloadStatus = 200
  /** what saving to the album answers */
  albumResult: DeviceResult = { ok: true }
  /** whether the album permission is on when the user comes back from the settings */
  albumGrantedInSettings = true
  private receivers = new Map<string, Set<(extras: Record<string, unknown>) => void>>()
  private adapterOpen = false
  /**
   * The callback of the discovery under way; null means none, which `adapterState` reports as not
   * discovering.
   */
  private onDeviceFound: ((d: BluetoothDevice) => void) | null = null
  systemInfo: SystemInfo = {
    statusBarHeight: 24,
    windowWidth: 375,
    windowHeight: 667,
    platform: 'android',
    deviceBrand: 'demo',
    deviceId: 'device-1',
    deviceModel: 'T1',
    deviceOrientation: 'portrait',
    devicePixelRatio: 2,
    deviceType: 'phone',
  }

  constructor(baseUrl = '/api/') {
    this.server = new FakeServer(baseUrl)
  }

  // ---- test hooks ----
  /** Delivers a code as the terminal scanner broadcasts it. */
  broadcast(action: string, extras: Record<string, unknown>): void {
    for (const r of this.receivers.get(action) ?? []) r(extras)
  }
  receiverCount(action: string): number {
    return this.receivers.get(action)?.size ?? 0
  }
  /** Delivers a device report to the discovery under way, as the radio does. */
  reportDevice(device: BluetoothDevice): void {
    this.onDeviceFound?.(device)
  }
  toastTexts(): string[] {
    return this.toasts.map((t) => t.title)
  }

  private readonly elsewhere: ((key: string | null, before: string | null, after: string | null) => void)[] = []
  storage = {
    // The map gives undefined for a missing key, while callers of a storage expect null.
    getItem: (key: string) => this.store.get(key) ?? null,
    setItem: (key: string, text: string) => void this.store.set(key, text),
    removeItem: (key: string) => void this.store.delete(key),
    clear: () => this.store.clear(),
    onChangedElsewhere: (changed: (key: string | null, before: string | null, after: string | null) => void) => void this.elsewhere.push(changed),
  }
  /** Another window of the app writes `text` under `key` (null removes it; a null key clears everything). */
  changeElsewhere(key: string | null, text: string | null): void {
    // Read before the change below, or the old text would be lost to the listeners.
    const before = key === null ? null : (this.store.get(key) ?? null)
    if (key === null) this.store.clear()
    else if (text === null) this.store.delete(key)
    else this.store.set(key, text)
    // Listeners hear of changes made here only; the app's own `setItem` does not call them, just
    // as browser storage events go to other windows.
    for (const changed of this.elsewhere) changed(key, before, text)
  }

  /**
   * Field initialisers run before the constructor body sets `server`, so these functions must look
   * it up when called, not capture it here.
   */
  http = {
    request: (req: Parameters<Platform['http']['request']>[0]) => this.server.handle(req),
    // Uploads take the same path as requests and are told apart by the method `UPLOAD`.
    upload: (req: Parameters<Platform['http']['upload']>[0]) => this.server.handle({ ...req, method: 'UPLOAD' }),
    download: async (url: string) => {
      this.downloads.push({ url, statusCode: this.downloadStatus })
      return { statusCode: this.downloadStatus, tempFilePath: `tmp://${url.split('/').pop()}` }
    },
  }

  ui = {
    toast: (options: ToastOptions) => void this.toasts.push(options),
    modal: async (options: ModalOptions) => {
      this.modals.push(options)
      // Each modal uses up one answer. `??` keeps a scripted false and falls back to true only
      // when the list has run out.
      return this.modalAnswers.shift() ?? true
    },
    showLoading: (title: string, options?: { mask?: boolean }) => {
      this.loading = title
      // The indicator blocks the screen unless the caller passes `mask: false`.
      this.loadingMask = options?.mask ?? true
    },
    hideLoading: () => void (this.loading = null),
  }

  system = {
    // A copy, so a caller that changes its fields does not alter the scripted values.
    info: () => ({ ...this.systemInfo }),
    statusBarHeight: () => this.systemInfo.statusBarHeight,
    makePhoneCall: async (phone: string): Promise<DeviceResult> => {
      this.calls.push(`tel:${phone}`)
      return { ok: true }
    },
    setClipboard: async (text: string): Promise<DeviceResult> => {
      this.calls.push(`clipboard:${text}`)
      return { ok: true }
    },
    openSettings: () => void this.calls.push('settings'),
    openPermissionSettings: async () => {
      this.calls.push('permissionSettings')
      return { albumGranted: this.albumGrantedInSettings }
    },
  }

  bluetooth = {
    openAdapter: async (): Promise<DeviceResult> => {
      this.printer.ops.push('openAdapter')
      // A failed opening leaves the adapter closed, so a later discovery is refused too.
      this.adapterOpen = this.printer.openResult.ok
      return this.printer.openResult
    },
    closeAdapter: async () => {
      this.printer.ops.push('closeAdapter')
      this.adapterOpen = false
      // Closing the adapter also ends the discovery and the connection.
      this.onDeviceFound = null
      this.printer.connected = false
    },
    adapterState: async () => ({ available: this.adapterOpen && this.printer.available, discovering: this.onDeviceFound !== null }),
    startDiscovery: async (onFound: (d: BluetoothDevice) => void): Promise<DeviceResult> => {
      this.printer.ops.push('startDiscovery')
      if (!this.adapterOpen) return fail(10001, 'adapter not open')
      this.onDeviceFound = onFound
      // Taken when the discovery starts. An empty list means nothing is nearby; only null falls
      // back to the printer itself.
      const nearby = this.printer.nearby ?? [this.printer.device]
      // Reports come from a timer, after the caller has its result; under fake timers the clock
      // must be advanced for them to arrive.
      setTimeout(() => {
        // Compared before every report, so a discovery that was stopped or replaced, even halfway
        // through the list, hears nothing more.
        for (const d of nearby) if (this.onDeviceFound === onFound) onFound(d)
      }, 0)
      return { ok: true }
    },
    stopDiscovery: async () => {
      this.printer.ops.push('stopDiscovery')
      this.onDeviceFound = null
    },
    connect: async (deviceId: string): Promise<DeviceResult> => {
      this.printer.ops.push(`connect:${deviceId}`)
      if (deviceId !== this.printer.device.deviceId) return fail(10002, 'no device')
      // A scripted failure also clears an earlier connection, whereas an unknown device id returns
      // above and leaves it as it was.
      this.printer.connected = this.printer.connectResult.ok
      return this.printer.connectResult
    },
    disconnect: async (deviceId: string) => {
      this.printer.ops.push(`disconnect:${deviceId}`)
      this.printer.connected = false
    },
    services: async (deviceId: string): Promise<DeviceResult<BluetoothService[]>> => {
      this.printer.ops.push(`services:${deviceId}`)
      if (!this.printer.connected) return fail(10006, 'no connection')
      return this.printer.failServices ? fail(10004, 'no service') : { ok: true, value: this.printer.services }
    },
    characteristics: async (_d: string, serviceId: string): Promise<DeviceResult<BluetoothCharacteristic[]>> => {
      this.printer.ops.push(`characteristics:${serviceId}`)
      return { ok: true, value: this.printer.characteristicsOf[serviceId] ?? this.printer.characteristics }
    },
    write: async (_d: string, _s: string, _c: string, bytes: Uint8Array): Promise<DeviceResult> => {
      // The wait comes before the checks, so a connection lost during a slow write makes that
      // write fail.
      if (this.printer.writeDelay > 0) await new Promise((r) => setTimeout(r, this.printer.writeDelay))
      if (bytes.length > 20) return fail(10013, 'write over 20 bytes')
      if (!this.printer.connected) return fail(10006, 'no connection')
      // Accepted writes plus one is the number of this write: with `failWrite` 3 and two writes
      // recorded, this one fails. The setting is then cleared, so a retry goes through.
      if (this.printer.failWrite === this.printer.written.length + 1) {
        this.printer.failWrite = 0
        return fail(10008, 'write failed')
      }
      // Stored as a copy, so the record stays right if the sender reuses its buffer.
      this.printer.written.push(Uint8Array.from(bytes))
      return { ok: true }
    },
  }

  scanner = {
    scanCode: async () => this.scanResult,
    registerReceiver: (action: string, onReceive: (extras: Record<string, unknown>) => void) => {
      let set = this.receivers.get(action)
      if (!set) this.receivers.set(action, (set = new Set()))
      set.add(onReceive)
      // Removes this receiver only. The emptied set stays in the map, and `receiverCount` then
      // gives 0.
      return () => void set.delete(onReceive)
    },
  }

  media = {
    // With no files scripted, the pick reads as cancelled rather than as an empty success.
    chooseImage: async (): Promise<DeviceResult<PickedFile[]>> =>
      this.pickedFiles.length ? { ok: true, value: this.pickedFiles } : fail(1, 'cancel'),
    previewImage: (url: string) => void this.calls.push(`preview:${url}`),
    saveImageToAlbum: async (path: string): Promise<DeviceResult> => {
      this.calls.push(`album:${path}`)
      return this.albumResult
    },
  }

  files = {
    saveFile: async (path: string, fileName: string): Promise<DeviceResult<string>> => {
      this.calls.push(`save:${fileName}`)
      // Nothing is written: the given path comes back as the saved one, and the file name appears
      // only in `calls`.
      return { ok: true, value: path }
    },
    openDocument: async (path: string): Promise<DeviceResult> => {
      this.calls.push(`open:${path}`)
      return { ok: true }
    },
  }

  share = {
    shareToChat: async (options: ShareOptions) => {
      this.shares.push(options)
      return this.shareResult
    },
  }

  app = {
    version: () => ({ name: '2.0.2', code: 202 }),
    install: async (path: string) => {
      this.calls.push(`install:${path}`)
      return this.installResult
    },
    restart: () => void this.calls.push('restart'),
    moveToBackground: () => void this.calls.push('background'),
  }

  console = {
    // Joins the arguments into one line, with non-text as JSON: `log('a', { b: 1 })` records `a
    // {"b":1}`.
    log: (...args: unknown[]) =>
      void this.consoleLines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')),
  }
}
