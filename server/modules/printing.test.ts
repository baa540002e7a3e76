import { describe, expect, it } from 'vitest'
import { Db, type Answer } from '../module'
import { checkout } from './checkout'
import { printing } from './printing'

const session = { token: 't', userId: 1, storeId: 10001 }

function call(db: Db, endpoint: string, params: Record<string, unknown> = {}) {
  const handler = printing.handlers[endpoint]
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return handler({ endpoint, method: 'GET', params, headers: {}, session }, db.state(printing), db) as Answer & { data: any }
}

describe('print set-up', () => {
  it('labels the paper and names the templates in use for it', () => {
    const db = new Db([checkout, printing])
    expect(call(db, 'setting/printCount').data.count).toMatchObject({
      page_style: '58mm打印纸',
      applet_code: '云店-二维码',
      sale_template: '销售单(58mm)',
    })
    db.state(printing).wsPrint.page_style = 80
    expect(call(db, 'setting/printCount').data.count).toMatchObject({ page_style: '80mm打印纸', sale_template: '销售单(80mm)', purchase_template: '' })
  })

  it.each([
    ['58', 2, 1],
    [80, 1, 1],
    ['', 0, 0],
  ])('lists the sales templates of page style %j as the query sends it', (pageStyle, rows, inUse) => {
    const db = new Db([printing])
    const list = call(db, 'setting.printTemplate/list', { templateType: 'sale', pageStyle }).data.list
    expect(list.data).toHaveLength(rows)
    expect(list.data.filter((t: { is_use: number }) => t.is_use)).toHaveLength(inUse)
  })
})
