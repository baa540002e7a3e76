/*
 * Exercises both ways a code reaches the scanner port: a window event named after the broadcast
 * action, and the camera view. The camera cases stub `navigator`, start a scan without awaiting
 * it, wait for the dialog to appear, then press its button so the pending promise settles. Results
 * and the dialog's removal are checked afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserScanner } from './scanner'

/**
 * Queries the document afresh on each call, because the dialog appears and disappears during a
 * test; the fields are undefined or null while it is absent.
 */
function view() {
  const root = document.querySelector<HTMLElement>('[role="dialog"][aria-label="扫码"]')
  return { root, hint: root?.querySelector('[role="status"]')?.textContent, button: root?.querySelector('button') }
}

/**
 * Retries until the check holds, which covers the lazy import of the camera view as well as its
 * rendering.
 */
async function until(check: () => boolean) {
  await vi.waitFor(() => expect(check()).toBe(true))
}

afterEach(() => {
  vi.unstubAllGlobals()
  // A dialog left by a failed test would otherwise be found by the next one.
  document.body.innerHTML = ''
})

describe('terminal scanner broadcast', () => {
  it('hands the event detail to the receiver until it is unregistered', () => {
    const scanner = createBrowserScanner()
    const received: Record<string, unknown>[] = []
    const stop = scanner.registerReceiver('com.hc.scan', (extras) => received.push(extras))
    window.dispatchEvent(new CustomEvent('com.hc.scan', { detail: { Barcode: '0012345678905' } }))
    // An event without a detail carries null, which the receiver gets as an empty object.
    window.dispatchEvent(new CustomEvent('com.hc.scan'))
    stop()
    // Sent after `stop()`, so it must not show up in `received`.
    window.dispatchEvent(new CustomEvent('com.hc.scan', { detail: { Barcode: '2' } }))
    expect(received).toEqual([{ Barcode: '0012345678905' }, {}])
  })
})

describe('camera scan', () => {
  it.each([
    ['refused', Object.assign(new Error('denied'), { name: 'NotAllowedError' }), 11, '摄像头权限被拒绝'],
    ['missing', Object.assign(new Error('none'), { name: 'NotFoundError' }), 12, '未找到可用的摄像头'],
  ])('a %s camera shows why and fails once the message is closed', async (_name, error, code, text) => {
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: vi.fn().mockRejectedValue(error) } })
    // Not awaited: the promise stays pending until the message is closed, and awaiting it here
    // would hang the test.
    const result = createBrowserScanner().scanCode()
    await until(() => view().hint?.includes(text) ?? false)
    expect(view().button?.textContent).toBe('关闭')
    view().button!.click()
    expect(await result).toMatchObject({ ok: false, code })
    expect(view().root).toBe(null)
  })

  it('a browser without camera access says so', async () => {
    // With no `mediaDevices` at all, the scan ends in the same code 12 as a missing camera.
    vi.stubGlobal('navigator', {})
    const result = createBrowserScanner().scanCode()
    await until(() => view().hint?.startsWith('无法使用摄像头') ?? false)
    view().button!.click()
    expect(await result).toMatchObject({ ok: false, code: 12 })
  })

  it('cancel closes the view, stops the camera and resolves as cancelled; a second open while up shares the scan', async () => {
    const track = { stop: vi.fn() }
    // Set only once `getUserMedia` is called, which lets the test choose when the camera is
    // granted.
    let granted!: (stream: unknown) => void
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: () => new Promise((r) => (granted = r)) } })
    const scanner = createBrowserScanner()
    const first = scanner.scanCode()
    const second = scanner.scanCode()
    // the camera view loads on the first scan
    await until(() => document.querySelectorAll('[aria-label="扫码"]').length > 0)
    expect(document.querySelectorAll('[aria-label="扫码"]')).toHaveLength(1)
    // Cancelling comes before the grant on purpose: a stream that arrives after the view has
    // closed must still have its tracks stopped.
    view().button!.click()
    granted({ getTracks: () => [track] })
    expect(await first).toEqual({ ok: false, code: 1, message: 'cancel' })
    expect(await second).toEqual(await first)
    // The stop follows the late grant asynchronously, so it is waited for rather than checked at
    // once.
    await until(() => track.stop.mock.calls.length === 1)
    expect(view().root).toBe(null)
  })
})
