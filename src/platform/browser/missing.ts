/*
 * Ports for a device that lacks the capability: operations that report an outcome resolve to a
 * failure, and the rest do nothing. Nothing throws or rejects, so callers take their normal
 * failure path.
 */
import type { BluetoothPort, MediaPort, ScannerPort, SharePort } from '../types'

// What a phone answers when a capability is missing.
const missing = { ok: false as const, code: 10001, message: 'not available' }

export const missingBluetooth: BluetoothPort = {
  openAdapter: async () => missing,
  closeAdapter: async () => {},
  adapterState: async () => ({ available: false, discovering: false }),
  startDiscovery: async () => missing,
  stopDiscovery: async () => {},
  connect: async () => missing,
  disconnect: async () => {},
  services: async () => missing,
  characteristics: async () => missing,
  write: async () => missing,
}

export const missingScanner: ScannerPort = {
  scanCode: async () => missing,
  // Still returns an unregister function, so a caller can clean up without checking.
  registerReceiver: () => () => {},
}

export const missingShare: SharePort = {
  // Sharing has its own code, -8, in place of the common 10001.
  shareToChat: async () => ({ ok: false, code: -8, message: 'not installed' }),
}

export const missingMedia: MediaPort = {
  chooseImage: async () => missing,
  previewImage: () => {},
  saveImageToAlbum: async () => missing,
}
