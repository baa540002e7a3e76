import { APP_VERSION } from '@/config'
import type { AppPort, BluetoothPort, FilesPort, Platform, StoragePort, UiPort } from '../types'
import { createBrowserHttp } from './http'
import { lazyPort } from './lazy'
import { createBrowserMedia } from './media'
import { createBrowserScanner } from './scanner'
import { createBrowserShare } from './share'
import { createBrowserSystem } from './system'

function createBrowserStorage(): StoragePort {
  return {
    getItem: (key) => localStorage.getItem(key),
    setItem: (key, text) => localStorage.setItem(key, text),
    removeItem: (key) => localStorage.removeItem(key),
    clear: () => localStorage.clear(),
    onChangedElsewhere: (changed) => {
      // the browser reports only other windows' writes here
      window.addEventListener('storage', (event) => {
        if (event.storageArea === localStorage) changed(event.key, event.oldValue, event.newValue)
      })
    },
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
    // a browser keeps a file by downloading it under the app's name for it
    saveFile: async (path, fileName) => {
      const link = document.createElement('a')
      link.href = path
      link.download = fileName
      link.style.display = 'none'
      document.body.append(link)
      link.click()
      link.remove()
      return { ok: true, value: path }
    },
    openDocument: async (path) => {
      window.open(path, '_blank', 'noopener')
      return { ok: true }
    },
  }
}

export interface BrowserPlatformOptions {
  /** told when the Bluetooth layer (with the simulated printer) is first used */
  onBluetoothLoaded?: () => void
}

/** The platform on web APIs; the control kit's dialogs and the device layers load on first use. */
export function createBrowserPlatform(options: BrowserPlatformOptions = {}): Platform {
  const ui = lazyPort<UiPort>(async () => (await import('./ui')).createBrowserUi())
  return {
    storage: createBrowserStorage(),
    http: createBrowserHttp(),
    ui,
    system: createBrowserSystem({ ui }),
    bluetooth: lazyPort<BluetoothPort>(async () => {
      const port = (await import('./bluetooth')).createBrowserBluetooth()
      options.onBluetoothLoaded?.()
      return port
    }),
    scanner: createBrowserScanner(),
    // picking a picture needs the user's tap still fresh: no lazy loading here
    media: createBrowserMedia(),
    files: createBrowserFiles(),
    share: createBrowserShare(),
    app: createBrowserApp(),
    console: { log: (...args: unknown[]) => console.log(...args) },
  }
}
