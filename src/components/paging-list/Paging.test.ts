import { describe, expect, it } from 'vitest'
import { Paging } from './Paging'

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
    await paging.retry()
    expect(asked).toEqual([1, 2, 3, 3])
    expect(paging.rows).toEqual([1, 2, 3])
    await paging.loadMore()
    expect(asked.at(-1)).toBe(4)
  })
})
