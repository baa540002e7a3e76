// Screenshots of the three long lists (at the top, scrolled, a row swiped
// open) from two builds, compared pixel by pixel; run by hand after a change
// to the paging list or its rows:
//   SHOTS_A=<built app before> SHOTS_B=<built app after> npx tsx bench/_shots.ts
// The pictures are left in /tmp/list-shots.
import { mkdirSync, writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { chromium } from 'playwright-core'
import { createStandInServer } from '../server/app'
import { CASES, SHOWN, signIn } from './longLists'

const out = '/tmp/list-shots'
mkdirSync(out, { recursive: true })
// the same clock for both builds, so dates on the rows agree
const FIXED = Date.parse('2026-12-28T10:00:00Z')
Date.now = () => FIXED
const LISTS = ['cash flow', 'sales orders', 'sales goods tab']
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] })

/**
 * Photographs each list of one build and returns the pictures by `list-state`, such as
 * `cash-flow-top`. Both builds give the same keys, which is how the comparison pairs them. Every
 * list gets a fresh server, database and browser context, so nothing done to one list shows in the
 * next.
 */
async function shoot(dist: string, tag: string): Promise<Map<string, Buffer>> {
  const shots = new Map<string, Buffer>()
  for (const list of CASES.filter((c) => LISTS.includes(c.name))) {
    const which = list.name.replaceAll(' ', '-')
    const { server, db } = createStandInServer({ staticDir: dist })
    list.grow(db)
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
    const context = await browser.newContext({ viewport: { width: 393, height: 851 }, deviceScaleFactor: 2.75, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    // Set before the app loads, so its scripts see the fixed date from the start. Timers keep
    // running, which the app's delays and the waits below depend on.
    await page.clock.setFixedTime(FIXED)
    await signIn(page, url)
    await list.open(page)
    await page.waitForFunction(`document.querySelectorAll('${SHOWN} .paging-list *').length > 20`)
    await page.waitForTimeout(1500)
    shots.set(`${which}-top`, await page.screenshot())
    // Asks for another page first, so that the list is long enough for the jump to 3000 px.
    await page.evaluate(`document.querySelector('${SHOWN} .paging-list-sentinel').scrollIntoView()`)
    await page.waitForTimeout(1500)
    // Moves the window and every element that scrolls vertically, so the picture does not depend
    // on which of them holds the list.
    await page.evaluate(`window.scrollTo(0, 3000); document.querySelectorAll('*').forEach((el) => { if (el.scrollHeight > el.clientHeight + 10 && /auto|scroll/.test(getComputedStyle(el).overflowY)) el.scrollTop = 3000 })`)
    await page.waitForTimeout(1500)
    shots.set(`${which}-scrolled`, await page.screenshot())
    // a row swiped open
    const y = 500
    const cdp = await context.newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 350, y }] })
    // The finger goes down at x = 350 and moves left from 275 to 100 in eight steps of 25 px, so
    // the page sees a drag with intermediate moves instead of a single jump.
    for (let x = 275; x >= 100; x -= 25) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await page.waitForTimeout(1500)
    shots.set(`${which}-swiped`, await page.screenshot())
    // `shots` still holds the lists photographed before, so the prefix limits the writing to this
    // list's three pictures.
    for (const [k, v] of shots) if (k.startsWith(which)) writeFileSync(`${out}/${k}-${tag}.png`, v)
    await context.close()
    server.close()
  }
  return shots
}

const a = await shoot(process.env.SHOTS_A ?? 'dist', 'a')
const b = await shoot(process.env.SHOTS_B ?? 'dist', 'b')
/**
 * A blank page serves as the image decoder: the canvas in it turns both PNGs into raw pixels.
 */
const page = await (await browser.newContext()).newPage()
for (const [k, shot] of a) {
  const other = b.get(k)!
  // A pixel's difference is the largest of its red, green and blue differences; alpha is ignored.
  // (10, 20, 30) against (12, 20, 25) gives 5. The result is 0 for equal pictures and otherwise a
  // message, also when the sizes differ, since pixels could not be matched then.
  const diff = (await page.evaluate(
    `(async () => {
      const load = async (b64) => { const img = new Image(); img.src = 'data:image/png;base64,' + b64; await img.decode(); const c = document.createElement('canvas'); c.width = img.width; c.height = img.height; const x = c.getContext('2d'); x.drawImage(img, 0, 0); return x.getImageData(0, 0, c.width, c.height) }
      const [p, q] = await Promise.all([load('${shot.toString('base64')}'), load('${other.toString('base64')}')])
      if (p.width !== q.width || p.height !== q.height) return 'size differs'
      let n = 0
      let most = 0
      for (let i = 0; i < p.data.length; i += 4) {
        const d = Math.max(Math.abs(p.data[i] - q.data[i]), Math.abs(p.data[i + 1] - q.data[i + 1]), Math.abs(p.data[i + 2] - q.data[i + 2]))
        if (d) n++
        most = Math.max(most, d)
      }
      return n ? n + ' pixels differ, by at most ' + most + ' of 255' : 0
    })()`,
  )) as number | string
  console.log(`${k}: ${diff === 0 ? 'identical' : diff}`)
}
await browser.close()
