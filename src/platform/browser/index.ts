import { APP_VERSION } from '@/config'
import type { AppPort, FilesPort, Platform, StoragePort } from '../types'
import { createBrowserHttp } from './http'
import { createBrowserBluetooth } from './bluetooth'
import { createBrowserMedia } from './media'
import { createBrowserScanner } from './scanner'
import { createBrowserShare } from './share'
import { createBrowserSystem } from './system'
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

/** The platform on web APIs. */
export function createBrowserPlatform(): Platform {
  return {
    storage: createBrowserStorage(),
    http: createBrowserHttp(),
    ui: createBrowserUi(),
    system: createBrowserSystem(),
    bluetooth: createBrowserBluetooth(),
    scanner: createBrowserScanner(),
    media: createBrowserMedia(),
    files: createBrowserFiles(),
    share: createBrowserShare(),
    app: createBrowserApp(),
    console: { log: (...args: unknown[]) => console.log(...args) },
  }
}
