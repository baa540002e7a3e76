/*
 * Mounts the paging list over a Paging model whose fetch function is scripted, then checks what
 * reaches the page and which page numbers were asked for. A test drives the model or a simulated
 * gesture, lets promises and redraws finish, and only then reads the DOM. The end of the list is
 * reached through a stubbed IntersectionObserver, which has to be in place before the list is
 * mounted.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { READ_FAILED } from '@/utils/request'
import { Paging } from './Paging'
import PagingList from './PagingList.vue'

/**
 * A timer fires after the queued promise callbacks, so an answered load and the redraw it causes
 * are done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/** the end marker's observer: `reachEnd()` is a user scrolling it into view */
let reachEnd = () => {}
/**
 * Keeps the callback of the observer built last. The touchmove goes first because useReachBottom
 * ignores an intersection with no user scroll before it.
 */
class EndObserver {
  constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
    reachEnd = () => {
      window.dispatchEvent(new Event('touchmove'))
      callback([{ isIntersecting: true }])
    }
  }
  observe() {}
  disconnect() {}
}

afterEach(() => vi.unstubAllGlobals())

/** A list whose rows are numbered buttons; `answers` are the pages in order, the pages in `failOnce` fail their first read. */
function listOf(answers: number[][], failOnce = new Set<number>()) {
  const asked: number[] = []
  const tapped: number[] = []
  const model = new Paging<number>(async (page) => {
    asked.push(page)
    // `delete` is true only the first time, so a listed page fails once and its retry succeeds;
    // the failed read is already in `asked`.
    if (failOnce.delete(page)) throw new Error('network')
    return { data: answers[page - 1] ?? [], total: 0 }
  })
  const Host = defineComponent(() => () =>
    h(PagingList<number>, { model }, { default: ({ row }: { row: number }) => [h('button', { type: 'button', class: 'row', onClick: () => tapped.push(row) }, `行${row}`)] }),
  )
  const view = mount(Host, { attachTo: document.body })
  return { model, view, asked, tapped }
}

const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => from + i)

describe('paging list view', () => {
  it('says it is loading while the first page is on its way, so a slow list is never just blank', async () => {
    let answer!: (rows: string[]) => void
    const model = new Paging<string>(() => new Promise((r) => (answer = (rows) => r({ data: rows, total: rows.length }))))
    const view = mount(PagingList, { props: { model }, slots: { default: '<span>row</span>' } })
    // Not awaited: the load stays pending until `answer` is called below, so awaiting it here
    // would hang the test.
    void model.refresh()
    await nextTick()
    expect(view.text()).toContain('加载中...')
    answer(['a'])
    await settle()
    expect(view.text()).not.toContain('加载中...')
  })

  it('draws a window of a long list, not every row, and its rows answer taps', async () => {
    const { model, view, tapped } = listOf([rows(1000)])
    await model.refresh()
    await nextTick()
    const drawn = view.findAll('.row')
    expect(drawn.length).toBeGreaterThan(5)
    expect(drawn.length).toBeLessThan(100)
    expect(drawn[0].text()).toBe('行1')
    await drawn[2].trigger('click')
    expect(tapped).toEqual([3])
    view.unmount()
  })

  it('asks for the next page each time the end is reached, also after an empty page, and retries a failed page by a tap', async () => {
    vi.stubGlobal('IntersectionObserver', EndObserver)
    const { model, view, asked } = listOf([rows(5), rows(5, 6)], new Set([2]))
    await model.refresh()
    await nextTick()
    reachEnd()
    await settle()
    expect(view.get('button.paging-list-tip').text()).toBe(READ_FAILED)
    await view.get('button.paging-list-tip').trigger('click')
    await settle()
    expect(view.find('button.paging-list-tip').exists()).toBe(false)
    expect(view.text()).toContain('行10')
    // past the last page the end still asks, page after page
    reachEnd()
    await settle()
    // The settle before this matters: loadMore does nothing while a load is under way, so a second
    // reach at once would ask for no page.
    reachEnd()
    await settle()
    // Page 2 appears twice, failed and then retried: the failure puts the model back on page 1 and
    // the retry asks for 2 again. Pages 3 and 4 come back empty, which adds no rows but still
    // moves the page number on.
    expect(asked).toEqual([1, 2, 2, 3, 4])
    expect(model.rows).toEqual(rows(10))
    view.unmount()
  })

  it('replaces the rows on a pull-down', async () => {
    let round = 0
    // The first read gives two rows and later ones a single 7, so leftover old rows would show.
    const model = new Paging<number>(async () => ({ data: round++ === 0 ? [1, 2] : [7], total: 0 }))
    const view = mount(PagingList<number>, { props: { model }, slots: { default: '<template #default="{ row }"><span class="row">{{ row }}</span></template>' } })
    await model.refresh()
    await nextTick()
    view.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await settle()
    expect(view.findAll('.row').map((r) => r.text())).toEqual(['7'])
  })
})
