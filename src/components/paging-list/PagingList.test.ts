import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import { Paging } from './Paging'
import PagingList from './PagingList.vue'

describe('paging list view', () => {
  it('says it is loading while the first page is on its way, so a slow list is never just blank', async () => {
    let answer!: (rows: string[]) => void
    const model = new Paging<string>(() => new Promise((r) => (answer = (rows) => r({ data: rows, total: rows.length }))))
    const view = mount(PagingList, { props: { model }, slots: { default: '<span>row</span>' } })
    void model.refresh()
    await nextTick()
    expect(view.text()).toContain('加载中...')
    answer(['a'])
    await new Promise((r) => setTimeout(r, 0))
    expect(view.text()).not.toContain('加载中...')
  })
})
