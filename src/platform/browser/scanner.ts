import type { ScannerPort } from '../types'

/** The camera view and its decoder load on the first scan; the terminal's broadcast is a DOM event. */
export function createBrowserScanner(): ScannerPort {
  return {
    scanCode: async () => (await import('./camera')).scanWithCamera(),
    registerReceiver(action, onReceive) {
      const listener = (event: Event) => {
        const detail = (event as CustomEvent<unknown>).detail
        onReceive(detail && typeof detail === 'object' ? (detail as Record<string, unknown>) : {})
      }
      window.addEventListener(action, listener)
      return () => window.removeEventListener(action, listener)
    },
  }
}
