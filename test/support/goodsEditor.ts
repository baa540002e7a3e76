import type { GoodsDetail, GoodsSpec } from '@/domain/goods/types'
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

/** The 规格 颜色 with the values given. */
export const colourSpec = (values: string[]): GoodsSpec => ({ key: 0, spec_name: '颜色', active: false, valueList: values.map((v, i) => ({ key: i, groupKey: 0, spec_value: v, active: false })) })

/** A goods with two colours, one unit 件 with a barcode, stock 40 in storehouse 1, a picture and a content picture. */
export function goodsDetail(): GoodsDetail {
  return {
    goods_id: 7,
    goods_name: '纯棉T恤',
    goods_no: 'G7',
    goods_images: [{ file_id: 51, preview_url: 'https://img/t.png' }],
    categoryIds: [31],
    labelIds: [2],
    spec_type: 20,
    status: 20,
    is_common_price: 0,
    cost_price: 0,
    limit_price: 0,
    sort: 90,
    unit: [{ unit_id: 3, name: '件', is_basic: true, is_default: true, sort: 1, unit_price_1: 59, unit_price_2: 45, unit_price_3: 0, unit_price_4: 0, unit_price_5: 0, unit_price_6: 0, barcode: '6970001' }],
    specList: [colourSpec(['白色', '黑色'])],
    skuList: [59, 60].map((p) => ({
      skuPrice: [{ unit_sort: 1, cost_price: 25, limit_price: 0, goods_price_1: p, goods_price_2: 45, goods_price_3: 0, goods_price_4: 0, goods_price_5: 0, goods_price_6: 0 }],
      skuStock: [{ unit_sort: 1, storehouse: [{ storehouse_id: 1, stock_num: 40 }] }],
    })),
    contentImages: [{ file_id: 9001, preview_url: 'https://img/c.png' }],
  }
}
