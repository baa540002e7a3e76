// Cold start of the built app in Chromium with the CPU throttled 4×: from
// navigation to the visible login form, median of several runs, beside the
// same measurement of a bare Vue + Vant page with one field and one button
// that this bench builds itself. Also the bytes of script and style the login
// page loads. Needs `vite build` first (npm run bench does it).
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from 'playwright-core'
import { build } from 'vite'
import { createStandInServer } from '../server/app'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const APP_DIST = join(ROOT, 'dist')
// inside node_modules so the bare page resolves vue and vant like the app does
const BARE_ROOT = join(ROOT, 'node_modules', '.cache', 'orvel-bench-bare')
const BARE_DIST = join(BARE_ROOT, 'dist')
const RUNS = Number(process.env.BENCH_RUNS) || 11
const CPU_SLOWDOWN = 4
const GOAL = 1.15
const FIELD = 'input[placeholder="请输入账号或手机号"]'

async function buildBarePage(): Promise<void> {
  rmSync(BARE_ROOT, { recursive: true, force: true })
  mkdirSync(BARE_ROOT, { recursive: true })
  writeFileSync(
    join(BARE_ROOT, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>bare</title></head><body><div id="app"></div><script type="module" src="./main.js"></script></body></html>',
  )
  writeFileSync(
    join(BARE_ROOT, 'main.js'),
    [
      "import { createApp, h, ref } from 'vue'",
      "import { Button, Field } from 'vant'",
      "import 'vant/es/field/style'",
      "import 'vant/es/button/style'",
      'const text = ref("")',
      "createApp({ render: () => h('div', [h(Field, { modelValue: text.value, 'onUpdate:modelValue': (v) => (text.value = v), placeholder: '请输入账号或手机号' }), h(Button, { type: 'primary', block: true }, () => '登录')]) }).mount('#app')",
    ].join('\n'),
  )
  await build({ root: BARE_ROOT, configFile: false, base: './', logLevel: 'silent', build: { outDir: BARE_DIST, emptyOutDir: true, target: 'es2020' } })
}

async function serve(staticDir: string, withApi: boolean): Promise<{ url: string; close: () => Promise<void> }> {
  const { server } = createStandInServer(withApi ? { staticDir } : { staticDir, modules: [] })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((resolve) => server.close(() => resolve())) }
}

interface Run {
  ms: number
  script: number
  style: number
  files: number
}

/** One cold load in a fresh context: ms from navigation to the frame after the field became visible. */
async function coldLoad(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 393, height: 851 }, deviceScaleFactor: 2.75, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  // as text: a function would be serialised with the helpers the TypeScript loader adds to it;
  // looked for at each change of the page, so the probe itself costs next to nothing
  await page.addInitScript(`(() => {
    const observer = new MutationObserver(() => {
      const el = document.querySelector(${JSON.stringify(FIELD)})
      if (!el || !el.checkVisibility()) return
      observer.disconnect()
      requestAnimationFrame(() => (window.__visibleAt = performance.now()))
    })
    observer.observe(document, { childList: true, subtree: true, attributes: true })
  })()`)
  const sizes = { script: 0, style: 0, files: 0 }
  const pending: Promise<void>[] = []
  page.on('requestfinished', (request) => {
    const type = request.resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    pending.push(
      request.sizes().then((s) => {
        sizes[type === 'script' ? 'script' : 'style'] += s.responseBodySize
        sizes.files += 1
      }),
    )
  })
  await page.goto(url)
  const visibleAt = await page.waitForFunction('window.__visibleAt', undefined, { timeout: 60000 })
  const ms = Number(await visibleAt.jsonValue())
  await Promise.all(pending)
  await context.close()
  return { ms, ...sizes }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

export async function benchColdStart(): Promise<string[]> {
  if (!existsSync(join(APP_DIST, 'index.html'))) return ['dist/ is missing: run `vite build` first (npm run bench does)']
  await buildBarePage()
  const app = await serve(APP_DIST, true)
  const bare = await serve(BARE_DIST, false)
  const executablePath = process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p))
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'] })
  try {
    // one unmeasured load of each warms the browser process, not the pages' caches (each run has its own context)
    await coldLoad(browser, app.url)
    await coldLoad(browser, bare.url)
    const appRuns: Run[] = []
    const bareRuns: Run[] = []
    for (let i = 0; i < RUNS; i++) {
      appRuns.push(await coldLoad(browser, app.url))
      bareRuns.push(await coldLoad(browser, bare.url))
    }
    const appMs = median(appRuns.map((r) => r.ms))
    const bareMs = median(bareRuns.map((r) => r.ms))
    const ratio = appMs / bareMs
    const loaded = appRuns[0]
    const bareLoaded = bareRuns[0]
    return [
      `CPU throttled ${CPU_SLOWDOWN}×, ${RUNS} cold runs each, navigation → visible login field`,
      `app:       median ${appMs.toFixed(0)} ms  (${appRuns.map((r) => r.ms.toFixed(0)).join(', ')})`,
      `bare page: median ${bareMs.toFixed(0)} ms  (${bareRuns.map((r) => r.ms.toFixed(0)).join(', ')})`,
      `ratio:     ${ratio.toFixed(2)}  (goal ≤ ${GOAL}: ${ratio <= GOAL ? 'met' : 'NOT met'})`,
      `login page loads: script ${kb(loaded.script)}, style ${kb(loaded.style)} in ${loaded.files} files`,
      `bare page loads:  script ${kb(bareLoaded.script)}, style ${kb(bareLoaded.style)} in ${bareLoaded.files} files`,
    ]
  } finally {
    await browser.close()
    await app.close()
    await bare.close()
  }
}
