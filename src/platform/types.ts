// The one boundary between the app and the device. Screens never touch browser
// or phone APIs directly: they go through a Platform held by the runtime context.

/** Result of a device operation that can fail without being a programming error. */
export type DeviceResult<T = void> =
  | ({ ok: true } & (T extends void ? object : { value: T }))
  | { ok: false; code: number; message: string }

// ---- storage ----------------------------------------------------------------
export interface StoragePort {
  /** The stored text, or null when the key is absent. */
  getItem(key: string): string | null
  setItem(key: string, text: string): void
  removeItem(key: string): void
  clear(): void
  /**
   * Calls `changed` when another window of the same app changes the storage
   * (the key, or null when it was cleared); this window's own writes are not reported.
   */
  onChangedElsewhere?(changed: (key: string | null, before: string | null, after: string | null) => void): void
}

// ---- http -------------------------------------------------------------------
export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  /** GET: sent as the query; POST: sent as a JSON body. */
  data?: unknown
  timeout: number
}

export interface HttpResponse {
  statusCode: number
  /** Parsed JSON when the body is JSON, else the raw text. */
  data: unknown
}

/** A transport failure: nothing usable came back. */
export interface HttpError {
  errMsg: string
  statusCode?: number
}

export interface UploadRequest {
  url: string
  filePath: string
  name: string
  headers: Record<string, string>
  timeout: number
}

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}

export interface HttpPort {
  /** Resolves with any HTTP answer; rejects with an HttpError when none arrives. */
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
  download(url: string, timeout: number): Promise<DownloadResult>
}

// ---- ui ---------------------------------------------------------------------
export interface ToastOptions {
  title: string
  icon?: 'none' | 'success'
  duration?: number
}

export interface ModalOptions {
  title: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface UiPort {
  toast(options: ToastOptions): void
  /** Resolves true on confirm, false on cancel. */
  modal(options: ModalOptions): Promise<boolean>
  /** `mask` (default true) blocks the screen while the indicator shows */
  showLoading(title: string, options?: { mask?: boolean }): void
  hideLoading(): void
}

// ---- system -----------------------------------------------------------------
export interface SystemInfo {
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  platform: string
  deviceBrand: string
  deviceId: string
  deviceModel: string
  deviceOrientation: string
  devicePixelRatio: number
  deviceType: string
}

export interface SystemPort {
  info(): SystemInfo
  /** the height the app draws beneath, asked at start-up: cheaper than the whole info */
  statusBarHeight(): number
  /** Asks the user, then dials. */
  makePhoneCall(phoneNumber: string): Promise<DeviceResult>
  setClipboard(text: string): Promise<DeviceResult>
  openSettings(): void
  /** Opens the app's permission settings; resolves, once the user is back, with whether saving to the album is now allowed. */
  openPermissionSettings(): Promise<{ albumGranted: boolean }>
}

// ---- bluetooth --------------------------------------------------------------
export interface BluetoothDevice {
  deviceId: string
  name: string
  RSSI?: number
}

export interface BluetoothService {
  uuid: string
  isPrimary: boolean
}

export interface BluetoothCharacteristic {
  uuid: string
  properties: { read: boolean; write: boolean; writeNoResponse: boolean; notify: boolean; indicate: boolean }
}

export interface BluetoothPort {
  openAdapter(): Promise<DeviceResult>
  closeAdapter(): Promise<void>
  adapterState(): Promise<{ available: boolean; discovering: boolean }>
  /** Reports each device found until stopDiscovery. */
  startDiscovery(onFound: (device: BluetoothDevice) => void): Promise<DeviceResult>
  stopDiscovery(): Promise<void>
  connect(deviceId: string): Promise<DeviceResult>
  disconnect(deviceId: string): Promise<void>
  services(deviceId: string): Promise<DeviceResult<BluetoothService[]>>
  characteristics(deviceId: string, serviceId: string): Promise<DeviceResult<BluetoothCharacteristic[]>>
  /** Writes at most 20 bytes. */
  write(deviceId: string, serviceId: string, characteristicId: string, bytes: Uint8Array): Promise<DeviceResult>
}

// ---- scanner ----------------------------------------------------------------
export interface ScannerPort {
  /** Opens the camera limited to barcodes; resolves with the decoded text. */
  scanCode(): Promise<DeviceResult<string>>
  /** Listens for the terminal scanner's broadcast; returns the unregister function. */
  registerReceiver(action: string, onReceive: (extras: Record<string, unknown>) => void): () => void
}

// ---- media ------------------------------------------------------------------
export interface PickedFile {
  path: string
  size: number
}

/** The album save's failure message when the picture could not be fetched at all. */
export const ALBUM_DOWNLOAD_FAILED = 'saveImageToPhotosAlbum:fail download'

export interface MediaPort {
  chooseImage(options: { sourceType: ('album' | 'camera')[]; sizeType: ('original' | 'compressed')[] }): Promise<DeviceResult<PickedFile[]>>
  previewImage(url: string): void
  saveImageToAlbum(filePath: string): Promise<DeviceResult>
}

// ---- files ------------------------------------------------------------------
export interface FilesPort {
  /** Keeps a downloaded file as a file of the app under the given name; gives its path. */
  saveFile(tempFilePath: string, fileName: string): Promise<DeviceResult<string>>
  openDocument(filePath: string): Promise<DeviceResult>
}

// ---- share ------------------------------------------------------------------
export interface ShareOptions {
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  /** 0 link card, 5 mini-program card */
  type: 0 | 5
  title: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: { id: string; path: string; type: number; webUrl: string }
}

export interface SharePort {
  /** Fails with code -8 when the chat app is not installed. */
  shareToChat(options: ShareOptions): Promise<DeviceResult>
}

// ---- app --------------------------------------------------------------------
export interface AppPort {
  version(): { name: string; code: number }
  /** Installs a downloaded package, replacing the installed one whatever its version. */
  install(filePath: string): Promise<DeviceResult>
  restart(): void
  moveToBackground(): void
}

// ---- console ----------------------------------------------------------------
export interface ConsolePort {
  log(...args: unknown[]): void
}

export interface Platform {
  storage: StoragePort
  http: HttpPort
  ui: UiPort
  system: SystemPort
  bluetooth: BluetoothPort
  scanner: ScannerPort
  media: MediaPort
  files: FilesPort
  share: SharePort
  app: AppPort
  console: ConsolePort
}
