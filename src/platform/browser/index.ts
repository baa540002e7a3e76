import { APP_VERSION } from '@/config'
import type { AppPort, FilesPort, Platform, StoragePort, SystemPort } from '../types'
import { createBrowserHttp } from './http'
import { missingBluetooth, missingMedia, missingScanner, missingShare } from './missing'
import { createBrowserUi } from './ui'

function createBrowserStorage(): StoragePort {
  return {
    getItem: (key) => localStorage.getItem(key),
    setItem: (key, text) => localStorage.setItem(key, text),
    removeItem: (key) => localStorage.removeItem(key),
    clear: () => localStorage.clear(),
  }
}

function createBrowserApp(): AppPort {
  return {
    version: () => ({ ...APP_VERSION }),
    // a browser cannot install a package
    install: async () => ({ ok: false, code: -1, message: 'install is not available in the browser' }),
    restart: () => location.reload(),
    moveToBackground: () => {},
  }
}

function createBrowserFiles(): FilesPort {
  return {
    saveFile: async (path) => ({ ok: true, value: path }),
    openDocument: async (path) => {
      window.open(path, '_blank', 'noopener')
      return { ok: true }
    },
  }
}

function createFallbackSystem(): SystemPort {
  return {
    info: () => ({
      statusBarHeight: 0,
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      platform: 'web',
      deviceBrand: '',
      deviceId: '',
      deviceModel: '',
      deviceOrientation: window.innerWidth > window.innerHeight ? 'landscape' : 'portrait',
      devicePixelRatio: window.devicePixelRatio,
      deviceType: 'phone',
    }),
    makePhoneCall: async () => ({ ok: false, code: -1, message: 'not available' }),
    setClipboard: async (text) => {
      try {
        await navigator.clipboard.writeText(text)
        return { ok: true }
      } catch {
        return { ok: false, code: -1, message: 'clipboard refused' }
      }
    },
    openSettings: () => {},
  }
}

/** The platform on web APIs. */
export function createBrowserPlatform(): Platform {
  return {
    storage: createBrowserStorage(),
    http: createBrowserHttp(),
    ui: createBrowserUi(),
    system: createFallbackSystem(),
    bluetooth: missingBluetooth,
    scanner: missingScanner,
    media: missingMedia,
    files: createBrowserFiles(),
    share: missingShare,
    app: createBrowserApp(),
    console: { log: (...args: unknown[]) => console.log(...args) },
  }
}
