// The cash-flow tab in Chromium with the CPU throttled 4×, filled page by page
// to 1000 rows: the cost of each appended page (from reaching the end to the
// frame that shows its rows), and the frame times of scrolling through 1000
// rows. Needs `vite build` first (npm run bench does it).
import { existsSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { createStandInServer } from '../server/app'
import { DEMO_USERS, demoPassword } from '../server/modules/passport'
import { money } from '../server/modules/money'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const APP_DIST = join(ROOT, 'dist')
const CPU_SLOWDOWN = 4
const TARGET_ROWS = 1000
/**
 * Limited to the section on display, so rows in sections hidden from view are not counted.
 */
const ROWS = 'section[aria-hidden="false"] .doc-row'

/**
 * Takes the upper middle value for an even count: of 1, 2, 3, 4 it returns 3.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]

export async function benchCashFlow(): Promise<string[]> {
  if (!existsSync(join(APP_DIST, 'index.html'))) return ['dist/ is missing: run `vite build` first (npm run bench does)']
  const { server, db } = createStandInServer({ staticDir: APP_DIST })
  // enough receipts for 1000 rows and one page more
  const state = db.state(money)
  // Copied first because the entries are replaced next, and the new ones are modelled on these.
  const demo = [...state.entries]
  // Repeats the demo entries in turn with ids of their own and ever earlier times, all of one flow
  // type. The number has to stay above TARGET_ROWS: if the list ran out sooner, the wait for
  // another page below would never resolve.
  state.entries = Array.from({ length: 1040 }, (_, i) => ({ ...demo[i % demo.length], id: i + 1, flow_type: '10' as const, create_time: demo[0].create_time - i * 600 }))
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
  // CHROMIUM_PATH wins, then the first usual path that exists; with neither, the value is
  // undefined and the choice is left to Playwright.
  const executablePath = process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p))
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'] })
  try {
    const context = await browser.newContext({ viewport: { width: 393, height: 851 }, deviceScaleFactor: 2.75, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    const admin = DEMO_USERS.find((u) => u.username === 'admin')!
    await page.goto(url)
    await page.getByPlaceholder('请输入账号或手机号').fill(admin.username)
    await page.getByPlaceholder('请输入密码').fill(demoPassword(admin))
    await page.getByRole('checkbox', { name: '我已阅读并同意' }).click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await page.waitForURL(/pages\/sale\/index/, { timeout: 30000 })
    const shown = page.locator('section[aria-hidden="false"]')
    await shown.getByRole('button', { name: '菜单' }).click()
    await shown.getByRole('dialog', { name: '菜单' }).getByRole('button', { name: '资金' }).click()
    await page.waitForURL(/pages\/money\/index/)
    // The loop below starts counting at 20, so the first page must be fully shown before it
    // begins.
    await page.waitForFunction((selector) => document.querySelectorAll(selector).length >= 20, ROWS)
    const cdp = await context.newCDPSession(page)
    // Sign-in and navigation run at full speed; the slowdown applies only to what is measured.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    const pageCosts: number[] = []
    // Has no fixed step: the count is read again from the page after each append. Going from 20 to
    // 1000 rows by 20 makes 49 measured pages, the first one being there already.
    for (let count = 20; count < TARGET_ROWS; ) {
      const ms = await page.evaluate(
        ({ selector, before }) =>
          new Promise<number>((resolve) => {
            // The clock starts and the observer is attached before the sentinel is scrolled to, so
            // a quick answer cannot be missed. The time covers the request, the server's answer
            // and the rendering of the rows, up to the next animation frame. Mutations that add no
            // row, such as a loading sign, are passed over by the count check.
            const start = performance.now()
            const observer = new MutationObserver(() => {
              if (document.querySelectorAll(selector).length <= before) return
              observer.disconnect()
              requestAnimationFrame(() => resolve(performance.now() - start))
            })
            observer.observe(document.body, { childList: true, subtree: true })
            // reaching the end of the list asks for the next page
            document.querySelector('section[aria-hidden="false"] .paging-list-sentinel')?.scrollIntoView()
          }),
        { selector: ROWS, before: count },
      )
      pageCosts.push(ms)
      count = await page.locator(ROWS).count()
    }

    // as text: a function would be serialised with the helpers the TypeScript loader adds to it
    const frames = (await page.evaluate(`new Promise((resolve) => {
      const deltas = []
      let last = performance.now()
      let y = document.scrollingElement.scrollHeight
      function step() {
        const now = performance.now()
        deltas.push(now - last)
        last = now
        y -= 400
        window.scrollTo(0, Math.max(0, y))
        if (y > 0 && deltas.length < 200) requestAnimationFrame(step)
        else resolve(deltas.slice(1))
      }
      requestAnimationFrame(step)
    })`)) as number[]
    await context.close()
    // The first five costs belong to pages 2 to 6, the last five to the pages that reach the
    // target; comparing their medians shows whether appending gets dearer as the list grows.
    const first = pageCosts.slice(0, 5)
    const last = pageCosts.slice(-5)
    // `frames` holds the gaps between animation frames while scrolling up 400 px at a time from
    // the end. The first gap is dropped, as it includes the wait before scrolling began, and the
    // cap of 200 leaves at most 199.
    const worstFrame = Math.max(...frames)
    return [
      `CPU throttled ${CPU_SLOWDOWN}×, ${pageCosts.length + 1} pages of 20 to ${TARGET_ROWS} rows; ms from reaching the end to the frame with the new rows`,
      `appended pages 2–6:     median ${median(first).toFixed(0)} ms (${first.map((m) => m.toFixed(0)).join(', ')})`,
      `appended pages at 1000: median ${median(last).toFixed(0)} ms (${last.map((m) => m.toFixed(0)).join(', ')})  (goal: about the same as the first pages, old rows not rebuilt)`,
      `scrolling 1000 rows: median frame ${median(frames).toFixed(1)} ms, worst ${worstFrame.toFixed(1)} ms over ${frames.length} frames (goal: under 16 ms)`,
    ]
  } finally {
    // The browser goes first: closing the server waits for its open connections, and those the
    // browser keeps alive could hold it up. Standing in `finally`, both are closed even when a
    // step above throws.
    await browser.close()
    await new Promise((resolve) => server.close(() => resolve(undefined)))
  }
}
