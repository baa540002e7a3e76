// Where a scroll frame's time goes, run by hand: one long list grown to 1000
// rows and scrolled from the end to the top as the long-list benchmark does,
// under a Chromium trace (or the JS profiler). Prints the time of each phase
// (script, style, layout, paint …) per frame and frame by frame.
//   npx vite build && npx tsx bench/_scrollTrace.ts
// TRACE_LIST=cash|orders|goods (a word of the benchmark's list names),
// TRACE_DIST=<built app> (default dist; build with --minify false for readable
// profiles), TRACE_STEP=<px a frame> (400), TRACE_CSS=<css added to the page>
// (to try a style without a build; TRACE_CSS_EARLY=<css> adds it before the
// list grows, so the rows are measured with it), TRACE_QUICK=1 (frame times only),
// TRACE_PROFILE=1 (JS profile by function), TRACE_INVAL=1 (what invalidated
// style and layout), TRACE_PAGES=<pages grown> (all), TRACE_GROW_SLOW=1 (grown
// at 4×, as the benchmark grows its lists).
import { writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { chromium } from 'playwright-core'
import { createStandInServer } from '../server/app'
import { CASES, SCROLLER, SHOWN, scrollUp, signIn } from './longLists'

const which = process.env.TRACE_LIST ?? 'orders'
const dist = process.env.TRACE_DIST ?? 'dist'
const step = Number(process.env.TRACE_STEP ?? 400)
/**
 * The first case whose name contains the word wins, so a word shared by several names picks the
 * earliest of them.
 */
const list = CASES.find((c) => c.name.includes(which))
if (!list) throw new Error(`no list named like ${which}`)

const { server, db } = createStandInServer({ staticDir: dist })
list.grow(db)
// Port 0 lets the system pick a free port, so the real one can be read from `server.address()`
// only once listening has begun.
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'] })
const context = await browser.newContext({ viewport: { width: 393, height: 851 }, deviceScaleFactor: 2.75, isMobile: true, hasTouch: true })
const page = await context.newPage()
await signIn(page, url)
await list.open(page)
await page.waitForFunction(`document.querySelectorAll('${SHOWN} .paging-list *').length > 20`)
if (process.env.TRACE_CSS_EARLY) await page.addStyleTag({ content: process.env.TRACE_CSS_EARLY })
// grown to its end page by page, unthrottled (TRACE_GROW_SLOW=1: at 4×, as the benchmark grows it)
if (process.env.TRACE_GROW_SLOW) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 })
// The first page is already shown, so the loop runs one time less than the pages wanted: the
// default 201 gives at most 200 passes, and TRACE_PAGES=5 gives 4. Each pass brings the sentinel
// into view, which asks for the next page, and compares the scroll height before and after the
// wait.
for (let i = 0; i < Number(process.env.TRACE_PAGES || 201) - 1; i++) {
  const before = (await page.evaluate(`(() => { document.querySelector('${SHOWN} .paging-list-sentinel').scrollIntoView(); return ${SCROLLER}.scrollHeight })()`)) as number
  await page.waitForTimeout(150)
  const after = (await page.evaluate(`${SCROLLER}.scrollHeight`)) as number
  // An unchanged height ends the growth only after 61 passes. Earlier it may just mean that a page
  // took longer than the 150 ms wait, and stopping there would leave the list short.
  if (after === before && i > 60) break
}
await page.waitForTimeout(500)
if (process.env.TRACE_CSS) await page.addStyleTag({ content: process.env.TRACE_CSS })
const cdp = await context.newCDPSession(page)
// Throttled only now, so that growing the list stays quick unless TRACE_GROW_SLOW asked otherwise,
// while the measured scroll runs at a quarter of the speed.
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
const events: { name: string; ph: string; dur?: number; ts: number; tid: number; pid: number; args?: Record<string, unknown>; cat: string }[] = []
// The trace arrives in chunks through this event, so the listener has to be in place before
// tracing ends. Timestamps and durations in it are in microseconds, hence the divisions by 1000
// further down.
cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as typeof events)))
const profiling = !!process.env.TRACE_PROFILE
if (profiling) {
  await cdp.send('Profiler.enable')
  // The interval is in microseconds: one sample every 0.1 ms.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
  await cdp.send('Profiler.start')
}
const quick = !!process.env.TRACE_QUICK
// The three modes exclude each other's cost: neither the profiler nor the quick frame times run
// with tracing on, since recording would slow the very frames being timed.
if (!profiling && !quick) await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'blink', 'cc', 'v8', 'blink.user_timing', 'toplevel', ...(process.env.TRACE_INVAL ? ['disabled-by-default-devtools.timeline.invalidationTracking'] : [])] } })
// The marks land in the trace as events of the same name. They bound the measured window and also
// reveal which process and thread the page's script runs on.
await page.evaluate(`performance.mark('scroll-start')`)
const frames = (await page.evaluate(scrollUp(step))) as number[]
await page.evaluate(`performance.mark('scroll-end')`)
if (profiling) {
  type Node = { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: { nodes: Node[]; samples: number[]; timeDeltas: number[] } }
  const self = new Map<number, number>()
  // Each sample names the call-tree node that was running, and the delta at the same index is
  // charged to it. Deltas of 100 and 150 µs on one node add up to 0.25 ms of self time.
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000))
  const byName = new Map<string, number>()
  // A function called from several places has a node for each call path, so the nodes are merged
  // by name, file and line.
  for (const node of profile.nodes) {
    const f = node.callFrame
    const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`
    byName.set(key, (byName.get(key) ?? 0) + (self.get(node.id) ?? 0))
  }
  const frameCount = 300
  console.log('self time per frame by function:')
  for (const [name, ms] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 60)) console.log(`  ${name.slice(0, 90).padEnd(90)} ${(ms / frameCount).toFixed(2).padStart(7)}`)
  // inclusive time by function, from the tree
  const parent = new Map<number, number>()
  // Nodes list only their children; turning the links round lets the loop below climb from a
  // sampled node to the root.
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  const incl = new Map<string, number>()
  for (const [id, ms] of self) {
    // Keeps a recursive function from being counted twice for one sample. With 2 ms sampled in the
    // inner `a` of the path a → b → a, both `a` and `b` gain 2 ms, not 4 for `a`. The `continue`
    // still moves on to the parent, so callers further up get their share.
    const seen = new Set<string>()
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const f = byId.get(at)!.callFrame
      const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`
      if (seen.has(key)) continue
      seen.add(key)
      incl.set(key, (incl.get(key) ?? 0) + ms)
    }
  }
  console.log('inclusive per frame:')
  for (const [name, ms] of [...incl].sort((a, b) => b[1] - a[1]).slice(0, 200)) console.log(`  ${name.slice(0, 90).padEnd(90)} ${(ms / frameCount).toFixed(2).padStart(7)}`)
  // No trace was started in this mode, so it closes everything and exits before the trace handling
  // below; the quick mode does the same.
  await browser.close()
  server.close()
  process.exit(0)
}
if (quick) {
  const sorted = [...frames].sort((a, b) => a - b)
  const hist = new Map<number, number>()
  for (const f of frames) hist.set(Math.round(f / 16.7), (hist.get(Math.round(f / 16.7)) ?? 0) + 1)
  // Percentiles are read straight from the sorted times by index, without interpolation: of 100
  // frames the median is at index 50 and p95 at index 95.
  console.log(`${which}: ${frames.length} frames, median ${sorted[frames.length >> 1].toFixed(1)}, p95 ${sorted[Math.floor(frames.length * 0.95)].toFixed(1)}; deciles ${[0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9].map((q) => sorted[Math.floor(frames.length * q)].toFixed(0)).join(' ')}`)
  await browser.close()
  server.close()
  process.exit(0)
}
/**
 * Subscribed before `Tracing.end` is sent, otherwise the completion event could slip by unheard
 * and the wait would never finish. By the time it fires, the remaining chunks have been delivered
 * to `events`.
 */
const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
await cdp.send('Tracing.end')
await done
// The `traceEvents` wrapper is the form that Chromium's trace viewers load, so the same run can
// also be inspected by eye.
writeFileSync(`/tmp/scroll-trace-${which}.json`, JSON.stringify({ traceEvents: events }))
const sorted = [...frames].sort((a, b) => a - b)
console.log(`${which}: ${frames.length} frames, median ${sorted[frames.length >> 1].toFixed(1)}, p95 ${sorted[Math.floor(frames.length * 0.95)].toFixed(1)}`)

// the renderer's main thread
const names = events.filter((e) => e.name === 'thread_name' && (e.args as { name?: string })?.name === 'CrRendererMain')
const markStart = events.find((e) => e.name === 'scroll-start')
const markEnd = events.find((e) => e.name === 'scroll-end')
/**
 * The browser can have several renderer processes, each with a main thread of this name. The one
 * that recorded the start mark is the page's own; the first found is the fallback.
 */
const main = names.find((n) => n.pid === markStart?.pid && n.tid === markStart?.tid) ?? names[0]
const t0 = markStart?.ts ?? 0
const t1 = markEnd?.ts ?? Infinity
/**
 * Keeps complete events (`X`), which carry their own duration. An event belongs to the window by
 * its start, so one that begins just before the end mark counts with its full length.
 */
const inWindow = events.filter((e) => e.ph === 'X' && e.ts >= t0 && e.ts <= t1 && e.dur !== undefined)
const onMain = inWindow.filter((e) => e.pid === main.pid && e.tid === main.tid)
/**
 * Inclusive totals by event name: a nested event adds to its own name and is also contained in its
 * parent's time, so the rows cannot be summed up to the window.
 */
const sum = new Map<string, { ms: number; n: number }>()
for (const e of onMain) {
  const s = sum.get(e.name) ?? { ms: 0, n: 0 }
  s.ms += e.dur! / 1000
  s.n++
  sum.set(e.name, s)
}
const wall = (t1 - t0) / 1000
const tasks = onMain.filter((e) => e.name === 'ThreadControllerImpl::RunTask')
/**
 * `tdur` is the CPU time the thread really used, while `dur` below is time by the clock. `busy`
 * can therefore exceed `cpu` when a task waits or the thread is not scheduled; an event without
 * `tdur` adds zero.
 */
const cpu = tasks.reduce((a, e) => a + ((e as { tdur?: number }).tdur ?? 0), 0) / 1000
const busy = tasks.reduce((a, e) => a + e.dur!, 0) / 1000
/**
 * Milliseconds per frame spent in one kind of event: microseconds summed over the window, divided
 * by 1000 and by the number of scrolled frames.
 */
const per = (name: string, field: 'dur' | 'tdur') => onMain.filter((e) => e.name === name).reduce((a, e) => a + (((e as Record<string, unknown>)[field] as number) ?? 0), 0) / 1000 / frames.length
console.log(`MAIN per frame: busy ${(busy / frames.length).toFixed(2)} ms, cpu ${(cpu / frames.length).toFixed(2)} ms; cpu of: script ${per('FunctionCall', 'tdur').toFixed(2)}+${per('EventDispatch', 'tdur').toFixed(2)}(events) style ${per('UpdateLayoutTree', 'tdur').toFixed(2)} layout ${per('Layout', 'tdur').toFixed(2)} prepaint ${per('PrePaint', 'tdur').toFixed(2)} paint ${per('Paint', 'tdur').toFixed(2)} layerize ${per('Layerize', 'tdur').toFixed(2)} commit ${per('Commit', 'tdur').toFixed(2)}`)
console.log(`window ${wall.toFixed(0)} ms; per frame (inclusive, nested events overlap):`)
for (const [name, s] of [...sum].sort((a, b) => b[1].ms - a[1].ms).slice(0, 40)) console.log(`  ${name.padEnd(40)} ${(s.ms / frames.length).toFixed(2).padStart(7)} ms  n=${s.n}`)
// self time: an event's duration less that of the events nested in it
const selfOf = new Map<string, number>()
const stack: { end: number; name: string }[] = []
/**
 * Sorted by start, and for equal starts the longer event first, so a parent is on the stack before
 * the events nested in it.
 */
const sortedMain = [...onMain].sort((a, b) => a.ts - b.ts || b.dur! - a.dur!)
for (const e of sortedMain) {
  // Events that ended by this start cannot contain it, so they are dropped; what remains on top is
  // the direct parent. Only that parent loses the duration: a 10 ms task holding a 6 ms call that
  // holds a 2 ms layout ends with 4, 4 and 2 ms, which again sum to 10.
  while (stack.length && stack[stack.length - 1].end <= e.ts) stack.pop()
  const parent = stack[stack.length - 1]
  if (parent) selfOf.set(parent.name, (selfOf.get(parent.name) ?? 0) - e.dur! / 1000)
  selfOf.set(e.name, (selfOf.get(e.name) ?? 0) + e.dur! / 1000)
  stack.push({ end: e.ts + e.dur!, name: e.name })
}
// frame by frame: from one animation frame to the next, the main thread's work
const rafs = onMain.filter((e) => e.name === 'FireAnimationFrame').sort((a, b) => a.ts - b.ts)
const rows: string[] = []
// Leaves out the first 20 animation frames and prints at most 30 rows. The bound is one short of
// the length because each row needs the next frame's start: 25 frames give rows for indexes 20 to
// 23.
for (let i = 20; i < Math.min(rafs.length - 1, 50); i++) {
  const a = rafs[i].ts
  const b = rafs[i + 1].ts
  // Work is assigned to the frame in which it starts, with its full inclusive duration, so nested
  // phases overlap here too and `busy` is not the sum of the others.
  const inside = onMain.filter((e) => e.ts >= a && e.ts < b)
  const total = (name: string) => inside.filter((e) => e.name === name).reduce((x, e) => x + e.dur! / 1000, 0)
  rows.push(`${((b - a) / 1000).toFixed(1).padStart(5)} ms: raf ${total('FireAnimationFrame').toFixed(1)} events ${total('EventDispatch').toFixed(1)} timers ${total('TimerFire').toFixed(1)} RO ${total('ResizeObserver::BroadcastObservations').toFixed(1)} style ${total('UpdateLayoutTree').toFixed(1)} layout ${total('Layout').toFixed(1)} paint ${total('Paint').toFixed(1)} prepaint ${total('PrePaint').toFixed(1)} layerize ${total('Layerize').toFixed(1)} commit ${total('Commit').toFixed(1)} busy ${inside.filter((e) => e.name === 'ThreadControllerImpl::RunTask').reduce((x, e) => x + e.dur! / 1000, 0).toFixed(1)}`)
}
console.log(rows.join('\n'))
if (process.env.TRACE_INVAL) {
  const inval = new Map<string, number>()
  // Reads `events` rather than `inWindow`, because that list drops events without a duration and
  // these are only counted, not timed.
  for (const e of events.filter((e) => e.ts >= t0 && e.ts <= t1 && /Invalidation/.test(e.name))) {
    const d = (e.args as { data?: Record<string, unknown> })?.data ?? {}
    // The first detail present, in the order reason, attribute, class, pseudo-class, labels the
    // event, so equal causes on equally named nodes fall into one count.
    const key = `${e.name} ${String(d.reason ?? d.changedAttribute ?? d.changedClass ?? d.changedPseudo ?? '')} ${String(d.nodeName ?? '').slice(0, 60)}`
    inval.set(key, (inval.get(key) ?? 0) + 1)
  }
  for (const [k, n] of [...inval].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(`  ${String(n).padStart(6)} ${k}`)
}
console.log('self time per frame:')
for (const [name, ms] of [...selfOf].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${name.padEnd(50)} ${(ms / frames.length).toFixed(2).padStart(7)} ms`)
const others = new Map<string, number>()
// Covers threads of other processes as well, so a thread is identified by process and thread id
// together. Threads that share a name are merged in the key, and their sum per frame can exceed
// the frame's length.
for (const e of inWindow.filter((e) => !(e.pid === main.pid && e.tid === main.tid))) {
  const thread = events.find((n) => n.name === 'thread_name' && n.pid === e.pid && n.tid === e.tid)
  const key = `${(thread?.args as { name?: string })?.name ?? e.tid}:${e.name}`
  others.set(key, (others.get(key) ?? 0) + e.dur! / 1000)
}
console.log('other threads, per frame:')
for (const [name, ms] of [...others].sort((a, b) => b[1] - a[1]).slice(0, 15)) console.log(`  ${name.padEnd(60)} ${(ms / frames.length).toFixed(2).padStart(7)} ms`)
await browser.close()
server.close()
