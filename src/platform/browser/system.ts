import type { DeviceResult, SystemInfo, SystemPort, UiPort } from '../types'

const DEVICE_ID_COOKIE = 'orvel_device_id'
const TEN_YEARS = 10 * 365 * 24 * 3600

/**
 * The browser's stand-in for a device id. It is kept in a cookie rather than
 * in localStorage because every sign-in clears the whole local storage.
 */
function deviceId(doc: Document = document): string {
  const found = doc.cookie.split('; ').find((c) => c.startsWith(`${DEVICE_ID_COOKIE}=`))
  if (found) return decodeURIComponent(found.slice(DEVICE_ID_COOKIE.length + 1))
  const id = typeof crypto !== 'undefined' && 'randomUUID' in crypto ? crypto.randomUUID() : `${Date.now()}-${Math.random().toString(16).slice(2)}`
  doc.cookie = `${DEVICE_ID_COOKIE}=${encodeURIComponent(id)}; max-age=${TEN_YEARS}; path=/; SameSite=Strict`
  return id
}

interface DeviceGuess {
  platform: string
  deviceBrand: string
  deviceModel: string
  deviceType: string
}

/** Platform, brand, model and kind of device, as far as the user agent tells them. */
export function guessDevice(userAgent: string): DeviceGuess {
  const android = /Android[^;)]*;\s*([^;)]*?)(?:\s+Build\/[^;)]*)?\)/.exec(userAgent)
  if (android) {
    const model = android[1].trim()
    const brand = /^(SM-|GT-)/.test(model) ? 'samsung' : ''
    return { platform: 'android', deviceBrand: brand, deviceModel: model, deviceType: /Mobile/.test(userAgent) ? 'phone' : 'pad' }
  }
  const apple = /\((iPhone|iPad|iPod)[;)]/.exec(userAgent)
  if (apple) return { platform: 'ios', deviceBrand: 'apple', deviceModel: apple[1], deviceType: apple[1] === 'iPad' ? 'pad' : 'phone' }
  return { platform: 'web', deviceBrand: '', deviceModel: '', deviceType: 'pc' }
}

/** Only the characters a phone number can hold reach the `tel:` link. */
export function dialableNumber(phone: string): string {
  return phone.replace(/[^0-9+*#,;]/g, '')
}

export interface BrowserSystemOptions {
  /** asks before dialing */
  ui: Pick<UiPort, 'modal'>
  /** opens the `tel:` link */
  openLink?: (url: string) => void
}

/** System information, the dialer (a confirmation, then a `tel:` link) and the clipboard on web APIs. */
export function createBrowserSystem(options: BrowserSystemOptions): SystemPort {
  const openLink = options.openLink ?? ((url: string) => void (window.location.href = url))
  const ui = options.ui
  return {
    // a browser page has no status bar to draw beneath
    statusBarHeight: () => 0,
    info(): SystemInfo {
      const guess = guessDevice(navigator.userAgent)
      return {
        statusBarHeight: 0,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        platform: guess.platform,
        deviceBrand: guess.deviceBrand,
        deviceId: deviceId(),
        deviceModel: guess.deviceModel,
        deviceOrientation: window.matchMedia?.('(orientation: landscape)').matches ? 'landscape' : 'portrait',
        devicePixelRatio: window.devicePixelRatio || 1,
        deviceType: guess.deviceType,
      }
    },
    async makePhoneCall(phoneNumber: string): Promise<DeviceResult> {
      const number = dialableNumber(phoneNumber)
      if (!number) return { ok: false, code: -1, message: 'makePhoneCall:fail invalid number' }
      const confirmed = await ui.modal({ title: number, content: '', confirmText: '呼叫', cancelText: '取消' })
      if (!confirmed) return { ok: false, code: -2, message: 'makePhoneCall:fail cancel' }
      openLink(`tel:${number}`)
      return { ok: true }
    },
    async setClipboard(text: string): Promise<DeviceResult> {
      try {
        await navigator.clipboard.writeText(text)
        return { ok: true }
      } catch {
        return { ok: false, code: -1, message: 'setClipboard:fail' }
      }
    },
    // a browser has no settings page of its own to open
    openSettings: () => {},
    // a browser saves a picture by downloading it: nothing to allow
    openPermissionSettings: async () => ({ albumGranted: true }),
  }
}
