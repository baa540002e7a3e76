/*
 * Runs the scanner receiver against a fake platform to fix when a broadcast reaches a page as a
 * code. Broadcasts enter through the platform, pass the receiver's registration, code check and
 * 150 ms window, and land in the page's `codes` list. Fake timers drive both the window and
 * delayed starts, so time moves just where a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakePlatform } from '../../../test/support/fakePlatform'
import { SCAN_ACTION, ScanBroadcastReceiver } from './ScanBroadcastReceiver'

/**
 * The platform can be passed in, so that two pages can listen on the same one.
 */
function host(platform = new FakePlatform()) {
  const codes: string[] = []
  return { platform, codes, getScancode: (code: string) => void codes.push(code) }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the terminal scanner receiver', () => {
  // The window ends at exactly 150 ms: its timer has fired by then, so a gap of 149 drops the
  // second code and 150 delivers it.
  it.each([
    [100, ['111']],
    [149, ['111']],
    [150, ['111', '222']],
    [200, ['111', '222']],
  ])('a second broadcast %i ms after the first reaches the page: %j', async (gap, expected) => {
    const page = host()
    const receiver = new ScanBroadcastReceiver(page)
    receiver.broadcastInit()
    receiver.broadcastStart()
    page.platform.broadcast(SCAN_ACTION, { Barcode: '111' })
    await vi.advanceTimersByTimeAsync(gap)
    page.platform.broadcast(SCAN_ACTION, { Barcode: '222' })
    expect(page.codes).toEqual(expected)
  })

  it('drops a broadcast within the window for good, and opens a new window after it', async () => {
    const page = host()
    const receiver = new ScanBroadcastReceiver(page)
    receiver.open()
    page.platform.broadcast(SCAN_ACTION, { Barcode: '1' })
    page.platform.broadcast(SCAN_ACTION, { Barcode: '2' })
    await vi.advanceTimersByTimeAsync(150)
    page.platform.broadcast(SCAN_ACTION, { Barcode: '3' })
    // At 250 ms, "4" falls in the window that "3" opened at 150 and that lasts until 300; the long
    // wait after it shows that nothing was queued.
    await vi.advanceTimersByTimeAsync(100)
    page.platform.broadcast(SCAN_ACTION, { Barcode: '4' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.codes).toEqual(['1', '3'])
  })

  it('hands the code over trimmed, leading zeros kept, and ignores a broadcast without one', () => {
    const page = host()
    new ScanBroadcastReceiver(page).open()
    page.platform.broadcast(SCAN_ACTION, {})
    page.platform.broadcast(SCAN_ACTION, { Barcode: '' })
    page.platform.broadcast(SCAN_ACTION, { Barcode: ' \r\n' })
    page.platform.broadcast(SCAN_ACTION, { Barcode: 12345 })
    // No time passes between these broadcasts, so this code arrives only because the rejected ones
    // before it opened no window.
    page.platform.broadcast(SCAN_ACTION, { Barcode: ' 00012345678905\n' })
    expect(page.codes).toEqual(['00012345678905'])
  })

  it('registers nothing on init, once on start, and stops twice without harm', () => {
    const page = host()
    const receiver = new ScanBroadcastReceiver(page)
    receiver.broadcastInit()
    expect(page.platform.receiverCount(SCAN_ACTION)).toBe(0)
    receiver.broadcastStart()
    // Returns early while registered; a second registration would overwrite the first one's
    // unregister function and outlive the stop.
    receiver.broadcastStart()
    expect(page.platform.receiverCount(SCAN_ACTION)).toBe(1)
    receiver.broadcastStop()
    receiver.broadcastStop()
    expect(page.platform.receiverCount(SCAN_ACTION)).toBe(0)
    page.platform.broadcast(SCAN_ACTION, { Barcode: '1' })
    expect(page.codes).toEqual([])
  })

  it('a covered page hears nothing; the page on top does', () => {
    const platform = new FakePlatform()
    const below = host(platform)
    const above = host(platform)
    const belowReceiver = new ScanBroadcastReceiver(below)
    belowReceiver.open()
    // the page above is shown: the one below is hidden
    belowReceiver.broadcastStop()
    new ScanBroadcastReceiver(above).open()
    platform.broadcast(SCAN_ACTION, { Barcode: '9' })
    expect(below.codes).toEqual([])
    expect(above.codes).toEqual(['9'])
  })

  it('never registers when the page is left before a delayed start', async () => {
    const page = host()
    const receiver = new ScanBroadcastReceiver(page)
    receiver.open(300)
    await vi.advanceTimersByTimeAsync(200)
    // The start is due at 300 ms; stopping at 200 clears its timer, and advancing to 700 shows it
    // never fires.
    receiver.broadcastStop()
    await vi.advanceTimersByTimeAsync(500)
    expect(page.platform.receiverCount(SCAN_ACTION)).toBe(0)
    expect(receiver.isRegistered).toBe(false)
  })
})
