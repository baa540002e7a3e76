/*
 * Covers the dialer's confirmation and number filtering, the device fields with their lasting id,
 * and the reading of user agents. The dialog and the link opener are passed in as fakes, so no
 * call is placed and the page does not navigate; the system information runs against the test
 * environment's real document and window.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserSystem, dialableNumber, guessDevice } from './system'

describe('the browser dialer', () => {
  it('asks first and opens a tel: link only on confirmation', async () => {
    const links: string[] = []
    let answer = false
    // The fake dialog reads `answer` at call time, so one system can be refused first and
    // confirmed later.
    const system = createBrowserSystem({ ui: { modal: async () => answer }, openLink: (url) => void links.push(url) })
    expect(await system.makePhoneCall('400-000-0000')).toMatchObject({ ok: false })
    answer = true
    expect(await system.makePhoneCall('400-000-0000')).toEqual({ ok: true })
    // A single entry shows that the refused call opened nothing; the dashes are stripped before
    // the link is built.
    expect(links).toEqual(['tel:4000000000'])
  })

  // A leading `+` survives, and markup without any dialable character shrinks to an empty string.
  it.each([
    ['139 0000 0000', '13900000000'],
    ['+86-139-0000', '+861390000'],
    ['"><a href=x>', ''],
  ])('dials only the phone characters of %j', (text, number) => {
    expect(dialableNumber(text)).toBe(number)
  })

  it('refuses a number with nothing to dial without asking', async () => {
    const asked: string[] = []
    // The fake notes the title and then agrees, so an empty `asked` shows the refusal came before
    // the dialog.
    const system = createBrowserSystem({ ui: { modal: async (o) => (asked.push(o.title), true) }, openLink: () => {} })
    expect((await system.makePhoneCall('abc')).ok).toBe(false)
    expect(asked).toEqual([])
  })
})

describe('the browser system information', () => {
  it('gives the six device fields and keeps the device id across calls and storage clears', () => {
    const system = createBrowserSystem({ ui: { modal: async () => true } })
    const first = system.info()
    // The id lives in a cookie, which clearing local storage leaves alone.
    localStorage.clear()
    const second = system.info()
    expect(Object.keys(first)).toEqual(expect.arrayContaining(['deviceBrand', 'deviceId', 'deviceModel', 'deviceOrientation', 'devicePixelRatio', 'deviceType']))
    expect(first.deviceId).not.toBe('')
    expect(second.deviceId).toBe(first.deviceId)
    expect(['portrait', 'landscape']).toContain(first.deviceOrientation)
  })

  // For the first agent the model is the text between `Android 13;` and ` Build/`, `SM-G9910`. Its
  // `SM-` prefix gives the brand, and `Mobile` makes it a phone rather than a pad. An agent
  // matching neither Android nor an Apple device falls through to `web` and `pc`.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; SM-G9910 Build/TP1A.220624.014) AppleWebKit/537.36 Mobile Safari/537.36', { platform: 'android', deviceBrand: 'samsung', deviceModel: 'SM-G9910', deviceType: 'phone' }],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', { platform: 'ios', deviceBrand: 'apple', deviceModel: 'iPhone', deviceType: 'phone' }],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', { platform: 'web', deviceBrand: '', deviceModel: '', deviceType: 'pc' }],
  ])('reads the device from %s', (ua, expected) => {
    expect(guessDevice(ua)).toEqual(expected)
  })
})
