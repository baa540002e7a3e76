import type { TestApp } from './runtime'

/** The reads of an empty goods editor: one or two storehouses, no types, labels or categories. */
export function answerEditorReads(app: TestApp, storehouses = [{ storehouse_id: 1, name: '主仓库' }]): TestApp {
  app.server
    .ok('storehouse/list', { list: { data: storehouses, total: storehouses.length } })
    .ok('goods.priceType/all', { list: [] })
    .ok('goods.label/list', { list: { data: [], total: 0 } })
    .ok('category/list', { list: [] })
  return app
}
