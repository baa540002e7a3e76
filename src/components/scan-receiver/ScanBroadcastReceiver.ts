import { markRaw } from 'vue'
import type { Page } from '@/core/page'
import type { Platform } from '@/platform/types'

/** The terminal scanner's broadcast action; the code travels in the string extra "Barcode". */
export const SCAN_ACTION = 'com.hc.scan'
/** Terminals deliver one scan more than once in quick succession. */
export const SCAN_WINDOW = 150

/** A scanned code without the spaces and line ends scanners add; null when nothing is left. */
export function scannedCode(value: unknown): string | null {
  if (typeof value !== 'string') return null
  const code = value.trim()
  return code === '' ? null : code
}

/** What a scanning page gives its receiver. */
export interface ScanHost {
  readonly platform: Platform
  getScancode(code: string): void
}

/**
 * The receiver of the terminal's scanner, one per host page. It is registered
 * only while its page is shown: hosts start it from onShow (at once or after a
 * delay) and stop it from onHide and onUnload.
 */
export class ScanBroadcastReceiver {
  /** set for 150 ms after a handled broadcast; broadcasts meanwhile are dropped, not queued */
  tag = false
  private receiver: ((extras: Record<string, unknown>) => void) | null = null
  private unregister: (() => void) | null = null
  private pendingStart: ReturnType<typeof setTimeout> | null = null

  constructor(private readonly host: ScanHost) {}

  /** Builds a fresh receiver; registers nothing. */
  broadcastInit(): void {
    this.receiver = (extras) => this.receive(extras)
  }

  broadcastStart(): void {
    if (!this.receiver || this.unregister) return
    this.unregister = this.host.platform.scanner.registerReceiver(SCAN_ACTION, this.receiver)
  }

  /** Also cancels a delayed start that has not happened yet; stopping twice does nothing. */
  broadcastStop(): void {
    if (this.pendingStart !== null) clearTimeout(this.pendingStart)
    this.pendingStart = null
    this.unregister?.()
    this.unregister = null
  }

  /** Builds and starts a fresh receiver, after `delay` ms unless stopped first. */
  open(delay = 0): void {
    this.broadcastStop()
    const start = () => {
      this.pendingStart = null
      this.broadcastInit()
      this.broadcastStart()
    }
    if (delay > 0) this.pendingStart = setTimeout(start, delay)
    else start()
  }

  get isRegistered(): boolean {
    return this.unregister !== null
  }

  private receive(extras: Record<string, unknown>): void {
    const code = scannedCode(extras?.Barcode)
    // a broadcast without a code is not a scan
    if (code === null) return
    if (this.tag) return
    this.tag = true
    setTimeout(() => (this.tag = false), SCAN_WINDOW)
    this.host.getScancode(code)
  }
}

/**
 * The terminal scanner of a page: listening while the page shows (from `delay` ms
 * after each show), stopped when it hides or unloads.
 */
export function useScanner(page: Page & ScanHost, { delay = 0 } = {}): ScanBroadcastReceiver {
  const receiver = markRaw(new ScanBroadcastReceiver(page))
  page.use({ onPageShow: () => receiver.open(delay), onPageHide: () => receiver.broadcastStop(), onPageUnload: () => receiver.broadcastStop() })
  return receiver
}
