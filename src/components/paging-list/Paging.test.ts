/*
 * Checks the list pager against fake page readers that log the page numbers asked for and can
 * fail, shift or hold back their answers. The first group covers loading in order: refresh,
 * further pages, retry and late answers. The second covers refreshing in place, where loaded rows
 * stay and only pages near the view are read again. Several cases depend on which answer lands
 * first, so the order of release and await matters.
 */
import { describe, expect, it } from 'vitest'
import { Paging } from './Paging'

/**
 * Pages count from 1, and a page past the end answers with no rows instead of failing.
 */
function pagedServer(pages: number[][]) {
  const asked: number[] = []
  const paging = new Paging<number>(async (page) => {
    asked.push(page)
    return { data: pages[page - 1] ?? [], total: pages.flat().length }
  })
  return { paging, asked }
}

describe('paging', () => {
  it('replaces on page 1, appends later pages, and asks again past the end', async () => {
    const { paging, asked } = pagedServer([[1, 2], [3]])
    await paging.refresh()
    await paging.loadMore()
    await paging.loadMore()
    // Page 3 came back empty and `total` is already reached, yet this call still asks for page 4;
    // neither ends the paging.
    await paging.loadMore()
    expect(paging.rows).toEqual([1, 2, 3])
    expect(asked).toEqual([1, 2, 3, 4])
    expect(paging.isEmpty).toBe(false)
    await paging.refresh()
    expect(paging.rows).toEqual([1, 2])
  })

  it('shows the empty notice when page 1 has no row', async () => {
    const { paging } = pagedServer([])
    await paging.refresh()
    expect([paging.rows, paging.isEmpty]).toEqual([[], true])
  })

  it('reads a list sent as text as empty rather than as its characters', async () => {
    const paging = new Paging<string>(async () => ({ data: 'abc' as unknown as string[], total: 3 }))
    await paging.refresh()
    expect([paging.rows, paging.isEmpty]).toEqual([[], true])
  })

  it('drops an answer older than a newer refresh', async () => {
    const releases: ((rows: string[]) => void)[] = []
    const paging = new Paging<string>((page) => new Promise((r) => releases.push((rows) => r({ data: rows.map((x) => `${x}${page}`), total: 0 }))))
    const old = paging.refresh()
    const fresh = paging.refresh()
    // Resolvers are stored in the order of the calls, so index 1 is the newer refresh. It answers
    // first, and the older answer landing afterwards must not replace its rows.
    releases[1](['new'])
    releases[0](['old'])
    await Promise.all([old, fresh])
    expect(paging.rows).toEqual(['new1'])
  })

  it('refuses a next page while one is loading, and retries a failed page', async () => {
    let fail = true
    const asked: number[] = []
    const paging = new Paging<number>(async (page) => {
      asked.push(page)
      if (page === 2 && fail) throw new Error('network')
      return { data: [page], total: 2 }
    })
    await paging.refresh()
    const a = paging.loadMore()
    // Called while page 2 is still loading, this asks for nothing. The log therefore holds page 2
    // twice, once for the failure and once for the retry, not three times.
    const b = paging.loadMore()
    await Promise.all([a, b])
    expect(paging.state).toBe('error')
    fail = false
    await paging.loadMore()
    expect(asked).toEqual([1, 2, 2])
    expect(paging.rows).toEqual([1, 2])
  })

  it('retries the failed page itself, so the page before it is never appended twice', async () => {
    let fail = true
    const asked: number[] = []
    const paging = new Paging<number>(async (page) => {
      asked.push(page)
      if (page === 3 && fail) throw new Error('network')
      return { data: [page], total: 3 }
    })
    await paging.refresh()
    await paging.loadMore()
    await paging.loadMore()
    expect(paging.state).toBe('error')
    fail = false
    // Page 3 is asked for again because the failure did not move the position; the next load then
    // goes on to page 4.
    await paging.retry()
    expect(asked).toEqual([1, 2, 3, 3])
    expect(paging.rows).toEqual([1, 2, 3])
    await paging.loadMore()
    expect(asked.at(-1)).toBe(4)
  })
})

describe('paging kept in place on a return', () => {
  interface Doc {
    id: number
    state: string
  }
  /** 10 pages of 20 documents; `server.state` is what a read answers now, `answers` can hold a page's answer back */
  function documents() {
    const server = { state: 'old', held: new Set<number>() }
    const asked: number[] = []
    const waiting = new Map<number, (() => void)[]>()
    const paging = new Paging<Doc>(
      async (page) => {
        asked.push(page)
        // The state is taken when the page is asked for, before any wait, so a held answer carries
        // the state of its own request and old answers can be told from new ones.
        const state = server.state
        if (server.held.has(page)) await new Promise<void>((r) => waiting.set(page, [...(waiting.get(page) ?? []), r]))
        return { data: page > 10 ? [] : Array.from({ length: 20 }, (_, i) => ({ id: (page - 1) * 20 + i + 1, state })), total: 200 }
      },
      { idOf: (d) => d.id },
    )
    // the newest read held back answers first
    const release = (page: number) => waiting.get(page)?.pop()?.()
    return { paging, server, asked, release }
  }

  // One refresh and nine further loads bring in 10 pages of 20, the 200 rows the cases below count
  // on.
  async function loadAll(paging: Paging<Doc>) {
    await paging.refresh()
    for (let i = 0; i < 9; i++) await paging.loadMore()
  }

  // Row positions start at 0 and a page holds 20, so rows 105–112 lie on page 6, and one neighbour
  // on each side makes 5, 6, 7. Rows 118–125 span pages 6 and 7, giving 5 to 8. At either end of
  // the list the missing neighbour is left out.
  it.each([
    // rows in view → pages read at once
    [0, 5, [1, 2]],
    [105, 112, [5, 6, 7]],
    [118, 125, [5, 6, 7, 8]],
    [190, 199, [9, 10]],
  ])('rows %i–%i in view: reads pages %j again at once, the rest as they come into view', async (first, last, pages) => {
    const { paging, server, asked } = documents()
    await loadAll(paging)
    paging.showing(first, last)
    // Empties the log in place, since the fake server keeps pushing to this same array.
    asked.length = 0
    server.state = 'new'
    await paging.refreshInPlace()
    expect(asked.sort((a, b) => a - b)).toEqual(pages)
    expect(paging.rows).toHaveLength(200)
    expect(paging.rows.map((d) => d.id)).toEqual(Array.from({ length: 200 }, (_, i) => i + 1))
    // Turns ids back into page numbers: id 100 gives page 5 and id 101 gives page 6.
    const fresh = new Set(paging.rows.filter((d) => d.state === 'new').map((d) => Math.ceil(d.id / 20)))
    expect([...fresh].sort((a, b) => a - b)).toEqual(pages)
    // scrolled to the top later: pages 1 and 2 come into view and are read then, once
    paging.showing(0, 6)
    paging.showing(1, 7)
    await new Promise((r) => setTimeout(r, 0))
    expect(paging.rows[0].state).toBe('new')
    // Page 1 is read once in total, whether the in-place refresh already took it or the first of
    // the two overlapping views did.
    expect(asked.filter((p) => p === 1)).toHaveLength(1)
  })

  it('keeps the newest answer of a page and drops answers for a list a refresh replaced', async () => {
    const { paging, server, release } = documents()
    await loadAll(paging)
    paging.showing(45, 50)
    server.held.add(3)
    server.state = 'first'
    const first = paging.refreshInPlace()
    server.state = 'second'
    const second = paging.refreshInPlace()
    release(3)
    // Lets the newer answer settle before the older one is released; the older one must then be
    // ignored.
    await new Promise((r) => setTimeout(r, 0))
    release(3)
    await Promise.all([first, second])
    expect(paging.rows[45].state).toBe('second')
    server.held.clear()
    server.state = 'late'
    server.held.add(3)
    const late = paging.refreshInPlace()
    server.held.delete(3)
    server.state = 'fresh'
    await paging.refresh()
    release(3)
    await late
    // The refresh left just page 1, so 20 rows are expected, and the late answer for page 3 must
    // add nothing.
    expect(paging.rows.map((d) => d.state)).toEqual(Array(20).fill('fresh'))
  })

  it('shows a row that moved into a page read again once, not also where it stood', async () => {
    let shift = 0
    const paging = new Paging<number>(async (page) => ({ data: Array.from({ length: 20 }, (_, i) => (page - 1) * 20 + i + 1 - shift), total: 0 }), { idOf: (n) => n })
    await paging.refresh()
    await paging.loadMore()
    await paging.loadMore()
    paging.showing(0, 5)
    shift = 1 // a document newer than all came in: every row moved one down
    await paging.refreshInPlace()
    // Page 1 now answers 0–19 and page 2 answers 20–39, so row 20 moves from the end of page 1 to
    // the start of page 2 and must appear only there.
    expect(paging.rows.slice(0, 21)).toEqual(Array.from({ length: 21 }, (_, i) => i))
    expect(new Set(paging.rows).size).toBe(paging.rows.length)
  })
})
