// The goods tab's list state: 15-row pages appended up to 1000 rows, one tick
// and select-all, at 100 and 1000 loaded rows. Rendering is the paging list's:
// rows are keyed by goods id, so a new page renders only its own rows.
import { time } from './_timing'
import { setActiveRuntime } from '../src/core/context'
import type { Runtime } from '../src/core/runtime'
import { Request } from '../src/utils/request'
import { AppStorage } from '../src/utils/storage'
import { FakePlatform } from '../test/support/fakePlatform'

const PAGE = 15

function rowOf(id: number) {
  return { goods_id: id, goods_name: `商品${id}`, goods_image: '', status: 10, spec_type: 10, goods_price: 3, unit_name: '瓶', car_num: 0, stock_total: 10 }
}

export async function benchGoodsTab(): Promise<string[]> {
  const platform = new FakePlatform('/api/')
  const storage = new AppStorage(platform.storage)
  storage.set('userInfo', { userInfo: { store_user_id: 1, user_name: 'a', real_name: 'a', is_edit_goods: 1 } })
  const toast = () => {}
  setActiveRuntime({ platform, storage, request: new Request(platform, storage, '/api/'), toast, success: toast, config: { enabledAppShareWeixin: false }, util: {}, stack: { getCurrentPages: () => [] } } as unknown as Runtime)
  // Ids run on without gaps or repeats: page 2 answers 16 to 30. The total of 2000 stays above the
  // rows loaded here, so the list never reaches its end.
  platform.server.on('goods/listWithCar', (req: { body: Record<string, unknown> }) => {
    const page = Number(req.body.page)
    return { status: 200, message: '', data: { list: { data: Array.from({ length: PAGE }, (_, k) => rowOf((page - 1) * PAGE + k + 1)), total: 2000 } } }
  })
  // Imported only after setActiveRuntime, so page code that looks up the runtime while loading or
  // being constructed finds this one.
  const { default: SaleGoodsList } = await import('../src/pages/sale/goodsList')
  const tab = new SaleGoodsList()
  await tab.paging.refresh()

  const lines = ['median ms', '', '| loaded rows | one more page | one tick | select all |', '|---:|---:|---:|---:|']
  const figures: Record<number, { page: number; tick: number; all: number }> = {}
  for (const target of [100, 1000]) {
    // Whole pages overshoot the target: 100 stops at 105 rows and 1000 at 1005. The table prints
    // the real length, while figures is keyed by the target.
    while (tab.goodsList.length < target) await tab.paging.loadMore()
    const loaded = tab.goodsList.length
    // one more page, then back, so every sample appends to the same length
    const samples: number[] = []
    for (let i = 0; i < 20; i++) {
      const start = performance.now()
      await tab.paging.loadMore()
      samples.push(performance.now() - start)
      // Undone outside the timed span. Without the slice, 20 samples would add 300 rows; without
      // stepping the page back, the next sample would ask for a later page instead of the same
      // one.
      tab.paging.rows = tab.paging.rows.slice(0, loaded)
      tab.paging.page -= 1
    }
    samples.sort((a, b) => a - b)
    // The upper of the two middle values of 20 sorted samples.
    const page = samples[10]
    tab.isBatch = true
    // The same middle row is toggled each time: at 105 rows that is index 52, goods id 53.
    const tick = time(() => tab.toggleRow(tab.goodsList[Math.floor(loaded / 2)].goods_id), 200)
    const all = time(() => tab.selectAll(), 200)
    figures[target] = { page, tick, all }
    lines.push(`| ${loaded} | ${page.toFixed(3)} | ${tick.toFixed(3)} | ${all.toFixed(3)} |`)
  }
  // Work proportional to the list would show about ×9.6 (1005 / 105), and work independent of its
  // length about ×1.
  lines.push(`| ratio 1000 / 100 | ×${(figures[1000].page / figures[100].page).toFixed(2)} | ×${(figures[1000].tick / figures[100].tick).toFixed(1)} | ×${(figures[1000].all / figures[100].all).toFixed(1)} |`)
  return lines
}
