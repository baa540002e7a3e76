// The long lists in Chromium with the CPU throttled 4× on a phone viewport:
// the cash flow, the sales order list and the sales goods tab, each grown page
// by page to 1000 rows. Per list: one more page at 100 and at 1000 rows (from
// reaching the end to the frame that shows the grown list, median of five),
// the frames of scrolling through all rows (400 px a frame, the goal's
// measure; and a fling at an Android phone's top speed, moved by the time of
// each frame, for comparison), the list's elements at 100 and
// 1000 rows, and for the order list a return from the detail of row 900.
//
// BENCH_BEFORE=<git ref> also builds that commit and measures it in the same
// run, so the figures stand side by side. Needs `vite build` first (npm run bench).
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, symlinkSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from 'playwright-core'
import { createStandInServer } from '../server/app'
import { DEMO_USERS, demoPassword } from '../server/modules/passport'
import type { Db } from '../server/module'
import { growCashFlow, growGoods, growRanking, growSaleOrders, growSuppliers } from '../test/support/longLists'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const CPU_SLOWDOWN = 4
const TARGET_ROWS = 1000
export const SHOWN = 'section[aria-hidden="false"]'
const PLACE_ROW = 900

export interface ListCase {
  name: string
  endpoint: string
  grow(db: Db): void
  open(page: Page): Promise<void>
  /** the text of row `n` (from 1), for the return from a detail */
  rowText?: (n: number) => string
  /** where an answer's rows are, when not in `data.list.data` */
  rowsOf?: (data: Record<string, unknown>) => unknown[] | undefined
}

let orderNo = (n: number) => String(n)

export const CASES: ListCase[] = [
  {
    name: 'cash flow',
    endpoint: 'store.capital/list',
    grow: (db) => growCashFlow(db, TARGET_ROWS + 40),
    async open(page) {
      await page.locator(SHOWN).getByRole('button', { name: '菜单' }).click()
      await page.locator(SHOWN).getByRole('dialog', { name: '菜单' }).getByRole('button', { name: '资金' }).click()
      await page.waitForURL(/pages\/money\/index/)
    },
  },
  {
    name: 'sales orders',
    endpoint: 'saleOrder/list',
    grow: (db) => (orderNo = growSaleOrders(db, TARGET_ROWS + 40).orderNo),
    async open(page) {
      await page.locator(SHOWN).getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: /订单/ }).click()
      await page.waitForURL(/pages\/sale\/orderList/)
    },
    rowText: (n) => orderNo(n),
  },
  {
    name: 'sales goods tab',
    endpoint: 'goods/listWithCar',
    grow: (db) => growGoods(db, TARGET_ROWS + 40),
    async open(page) {
      await page.locator(SHOWN).getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: /商品/ }).click()
      await page.waitForURL(/pages\/sale\/goodsList/)
    },
  },
  {
    name: 'supplier balances',
    endpoint: 'supplier/list',
    grow: (db) => growSuppliers(db, TARGET_ROWS + 40),
    async open(page) {
      await page.locator(SHOWN).getByRole('button', { name: '菜单' }).click()
      await page.locator(SHOWN).getByRole('dialog', { name: '菜单' }).getByRole('button', { name: '资金' }).click()
      await page.waitForURL(/pages\/money\/index/)
      await page.locator(SHOWN).getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: /供应商/ }).click()
      await page.waitForURL(/pages\/money\/customer/)
    },
  },
  {
    name: 'goods ranking',
    endpoint: 'statistics.dataSale/goods',
    grow: (db) => growRanking(db, TARGET_ROWS + 40),
    async open(page) {
      await page.locator(SHOWN).getByRole('button', { name: '菜单' }).click()
      await page.locator(SHOWN).getByRole('dialog', { name: '菜单' }).getByRole('button', { name: '报表' }).click()
      await page.waitForURL(/pages\/report\/overview/)
      await page.locator(SHOWN).getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: /销售/ }).click()
      await page.waitForURL(/pages\/report\/marketReport/)
    },
    rowsOf: (data) => (data.goodsList as { data?: unknown[] } | undefined)?.data,
  },
]

interface Figures {
  at100: number
  at1000: number
  frameMedian: number
  frameP95: number
  flingMedian: number
  flingP95: number
  elements100: number
  elements1000: number
  place?: { requests: number; kept: boolean; afterAnswers: number }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]
const percentile = (values: number[], p: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))]

// Page scripts as text: a function would be serialised with the helpers the TypeScript loader adds to it.
export const SCROLLER = `(() => {
  const list = document.querySelector('${SHOWN} .paging-list')
  for (let node = list && list.parentElement; node && node !== document.body; node = node.parentElement) {
    const y = getComputedStyle(node).overflowY
    if (y === 'auto' || y === 'scroll') return node
  }
  return document.scrollingElement
})()`

/** ms from scrolling the end marker into view to the frame after the list has grown */
const APPEND = `new Promise((resolve) => {
  const scroller = ${SCROLLER}
  const before = scroller.scrollHeight
  const start = performance.now()
  const timer = setTimeout(() => { observer.disconnect(); resolve(-1) }, 15000)
  const observer = new MutationObserver(() => {
    if (scroller.scrollHeight <= before) return
    observer.disconnect()
    clearTimeout(timer)
    requestAnimationFrame(() => resolve(performance.now() - start))
  })
  observer.observe(document.body, { childList: true, subtree: true, attributes: true })
  document.querySelector('${SHOWN} .paging-list-sentinel').scrollIntoView()
})`

const ELEMENTS = `document.querySelectorAll('${SHOWN} .paging-list *').length`

/** frame times of scrolling from the end to the top, `px` a frame */
export const scrollUp = (px: number) => `new Promise((resolve) => {
  const scroller = ${SCROLLER}
  const deltas = []
  let last = performance.now()
  let y = scroller.scrollTop
  function step() {
    const now = performance.now()
    deltas.push(now - last)
    last = now
    y -= ${px}
    scroller.scrollTo(0, Math.max(0, y))
    if (y > 0 && deltas.length < 400) requestAnimationFrame(step)
    else resolve(deltas.slice(1))
  }
  requestAnimationFrame(step)
})`
const SCROLL_UP = scrollUp(400)

/**
 * Frame times of a fling from the end to the top at a steady speed in px per
 * second: each frame moves by the time since the last, as a finger's scroll
 * does (a late frame is followed by a longer jump, not a slower scroll).
 */
const FLING_UP = (pxPerSecond: number) => `new Promise((resolve) => {
  const scroller = ${SCROLLER}
  const deltas = []
  let last = performance.now()
  let y = scroller.scrollTop
  function step(now) {
    deltas.push(now - last)
    y -= (${pxPerSecond} * (now - last)) / 1000
    last = now
    scroller.scrollTo(0, Math.max(0, y))
    if (y > 0 && deltas.length < 2000) requestAnimationFrame(step)
    else resolve(deltas.slice(1))
  }
  requestAnimationFrame((now) => { last = now; requestAnimationFrame(step) })
})`
/** the fastest fling of an Android phone (its default maximum fling speed, 8000 dp/s) */
const FLING_SPEED = 8000

/** the element drawing `text` in the list, if drawn */
const rowAt = (text: string) => `(() => {
  for (const el of document.querySelectorAll('${SHOWN} .paging-list *')) if (el.childElementCount === 0 && el.textContent.includes(${JSON.stringify(text)})) return el
  return null
})()`

export async function signIn(page: Page, url: string): Promise<void> {
  const admin = DEMO_USERS.find((u) => u.username === 'admin')!
  await page.goto(url)
  await page.getByPlaceholder('请输入账号或手机号').fill(admin.username)
  await page.getByPlaceholder('请输入密码').fill(demoPassword(admin))
  await page.getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.waitForURL(/pages\/sale\/index/, { timeout: 30000 })
}

/** Scrolls until row `text` is drawn and puts it in the middle of the view; its top then. */
async function scrollToRow(page: Page, text: string, fraction: number): Promise<number | undefined> {
  await page.evaluate(`(() => { const s = ${SCROLLER}; s.scrollTo(0, s.scrollHeight * ${fraction}) })()`)
  for (let i = 0; i < 200; i++) {
    await page.waitForTimeout(30)
    const found = (await page.evaluate(`(() => {
      const el = ${rowAt(text)}
      if (el) { el.scrollIntoView({ block: 'center' }); return true }
      const s = ${SCROLLER}
      const rows = [...document.querySelectorAll('${SHOWN} .paging-list *')].filter((e) => e.childElementCount === 0 && /XS2099\\d{6}/.test(e.textContent))
      const shown = rows.map((e) => Number(e.textContent.match(/XS2099(\\d{6})/)[1]))
      const wanted = ${Number(text.slice(-6))}
      s.scrollBy(0, shown.length && Math.max(...shown) < wanted ? 300 : -300)
      return false
    })()`)) as boolean
    if (found) {
      await page.waitForTimeout(500)
      return (await page.evaluate(`${rowAt(text)}?.getBoundingClientRect().top`)) as number | undefined
    }
  }
  return undefined
}

async function measure(browser: Browser, dist: string, list: ListCase): Promise<Figures> {
  const { server, db } = createStandInServer({ staticDir: dist })
  list.grow(db)
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
  const context = await browser.newContext({ viewport: { width: 393, height: 851 }, deviceScaleFactor: 2.75, isMobile: true, hasTouch: true })
  try {
    const page = await context.newPage()
    // rows loaded, as the list's answers count them
    let loaded = 0
    let listRequests = 0
    page.on('request', (r) => {
      if (r.url().includes(`/api/${list.endpoint}`)) listRequests++
    })
    page.on('response', async (r) => {
      if (!r.url().includes(`/api/${list.endpoint}`)) return
      const body = (await r.json().catch(() => ({}))) as { data?: { list?: { data?: unknown[]; current_page?: number } } }
      const rows = (list.rowsOf ? list.rowsOf(body.data ?? {}) : body.data?.list?.data)?.length ?? 0
      const first = /[?&"]page"?[:=]1\b/.test(`${r.request().url()} ${r.request().postData() ?? ''}`)
      loaded = first ? rows : loaded + rows
    })
    await signIn(page, url)
    await list.open(page)
    await page.waitForFunction(`document.querySelectorAll('${SHOWN} .paging-list *').length > 20`)
    await page.waitForTimeout(500)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    const costs: { before: number; ms: number }[] = []
    let elements100 = 0
    while (loaded < TARGET_ROWS) {
      const before = loaded
      const ms = (await page.evaluate(APPEND)) as number
      for (let i = 0; i < 100 && loaded === before; i++) await page.waitForTimeout(20)
      if (loaded === before) throw new Error(`${list.name}: no page came after ${before} rows`)
      costs.push({ before, ms })
      if (!elements100 && loaded >= 100) {
        await page.waitForTimeout(300)
        elements100 = (await page.evaluate(ELEMENTS)) as number
      }
    }
    await page.waitForTimeout(300)
    const elements1000 = (await page.evaluate(ELEMENTS)) as number
    const at100 = median(costs.filter((c) => c.before >= 100).slice(0, 5).map((c) => c.ms))
    const at1000 = median(costs.slice(-5).map((c) => c.ms))
    const frames = (await page.evaluate(SCROLL_UP)) as number[]
    // back to the end, then the fling
    await page.evaluate(`(() => { const s = ${SCROLLER}; s.scrollTo(0, s.scrollHeight) })()`)
    await page.waitForTimeout(1000)
    const fling = (await page.evaluate(FLING_UP(FLING_SPEED))) as number[]
    const figures: Figures = {
      at100,
      at1000,
      frameMedian: median(frames),
      frameP95: percentile(frames, 0.95),
      flingMedian: median(fling),
      flingP95: percentile(fling, 0.95),
      elements100,
      elements1000,
    }

    if (list.rowText) {
      const text = list.rowText(PLACE_ROW)
      const top = await scrollToRow(page, text, PLACE_ROW / TARGET_ROWS)
      if (top === undefined) throw new Error(`${list.name}: row ${PLACE_ROW} not found`)
      await page.evaluate(`${rowAt(text)}.click()`)
      await page.waitForURL(/orderDetail/)
      await page.waitForTimeout(1000)
      const asked = listRequests
      // from the tap on the back arrow: the first frame that shows row 900 where it stood, and the end of the last list answer
      const place = (await page.evaluate(`new Promise((resolve) => {
        const t0 = performance.now()
        const end = t0 + 4000
        let atPlace = -1
        function frame(now) {
          const el = ${rowAt(text)}
          if (atPlace < 0 && el && Math.abs(el.getBoundingClientRect().top - ${top}) < 2) atPlace = now
          if (now < end) return requestAnimationFrame(frame)
          const answers = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/${list.endpoint}') && e.startTime >= t0)
          resolve({ atPlace, lastAnswer: Math.max(...answers.map((e) => e.responseEnd)), keptAtEnd: !!el && Math.abs(el.getBoundingClientRect().top - ${top}) < 2 })
        }
        requestAnimationFrame(frame)
        document.querySelector('${SHOWN} [aria-label="返回"]').click()
      })`)) as { atPlace: number; lastAnswer: number; keptAtEnd: boolean }
      figures.place = { requests: listRequests - asked, kept: place.atPlace >= 0 && place.keptAtEnd, afterAnswers: place.atPlace - place.lastAnswer }
    }
    return figures
  } finally {
    await context.close()
    await new Promise((resolve) => server.close(() => resolve(undefined)))
  }
}

/** The app as built at `ref`, in a temporary work tree sharing this one's packages. */
function buildAt(ref: string): { dist: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'orvel-bench-'))
  execFileSync('git', ['-C', ROOT, 'worktree', 'add', '--detach', dir, ref], { stdio: 'ignore' })
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'))
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: dir, stdio: 'inherit' })
  return { dist: join(dir, 'dist'), remove: () => execFileSync('git', ['-C', ROOT, 'worktree', 'remove', '--force', dir], { stdio: 'ignore' }) }
}

const ms = (n: number) => `${n.toFixed(1)}`

export async function benchLongLists(): Promise<string[]> {
  const dist = join(ROOT, 'dist')
  if (!existsSync(join(dist, 'index.html'))) return ['dist/ is missing: run `vite build` first (npm run bench does)']
  const beforeRef = process.env.BENCH_BEFORE
  const before = beforeRef ? buildAt(beforeRef) : undefined
  const builds: [string, string][] = [...(before ? ([[`before (${beforeRef})`, before.dist]] as [string, string][]) : []), ['after (this tree)', dist]]
  const executablePath = process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p))
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'] })
  const lines = [
    `Chromium, CPU ${CPU_SLOWDOWN}× slower, 393×851 phone viewport; lists grown page by page to ${TARGET_ROWS} rows`,
    'page at 100 / at 1000: ms from reaching the end to the frame with the grown list (median of 5); frames: scrolling through all rows, 400 px a frame',
    `fling: the same rows at ${FLING_SPEED} px/s, each frame moved by the time since the last (for comparison; the goal is on the 400 px frames)`,
    '',
    '| list | build | page at 100 | page at 1000 | ratio (≤1.2) | frame median (≤16.7) | frame p95 (≤33.4) | fling median | fling p95 | elements at 100 | at 1000 | ratio (≤1.5) |',
    '|---|---|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|',
  ]
  const places: string[] = []
  try {
    // BENCH_LISTS=ranking,supplier measures only the lists whose names hold one of the words
    const only = process.env.BENCH_LISTS?.split(',').filter(Boolean)
    for (const list of CASES.filter((c) => !only || only.some((w) => c.name.includes(w)))) {
      for (const [label, at] of builds) {
        const f = await measure(browser, at, list)
        lines.push(`| ${list.name} | ${label} | ${ms(f.at100)} | ${ms(f.at1000)} | ×${(f.at1000 / f.at100).toFixed(2)} | ${ms(f.frameMedian)} | ${ms(f.frameP95)} | ${ms(f.flingMedian)} | ${ms(f.flingP95)} | ${f.elements100} | ${f.elements1000} | ×${(f.elements1000 / f.elements100).toFixed(2)} |`)
        if (f.place) {
          const after = f.place.kept ? `${ms(Math.max(0, f.place.afterAnswers))} ms after the last answer${f.place.afterAnswers < 0 ? ' (the place showed before the answers)' : ''}` : 'place lost'
          places.push(`| ${list.name} | ${label} | ${f.place.requests} | ${f.place.kept ? 'yes' : 'no'} | ${after} |`)
        }
      }
    }
  } finally {
    await browser.close()
    before?.remove()
  }
  return [...lines, '', `Return from the detail of row ${PLACE_ROW} of ${TARGET_ROWS} (goal: at most 4 page requests, the old place within 100 ms of the answers)`, '', '| list | build | page requests | place kept | first frame at the place |', '|---|---|---:|---|---|', ...places]
}
