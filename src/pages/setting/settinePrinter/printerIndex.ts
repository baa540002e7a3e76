import type { PagePath } from '@/routes'
import { Page } from '@/core/page'
import type { PrintCountLabels, StoredBluetoothPrinter } from '@/domain/printing/types'
import { decodePrintCount } from '@/domain/printing/decode'

export const UNSET = '未设置'

/** One row of the menu: its label, the value on its right (none: no value shown) and the screen it opens. */
export interface PrintMenuRow {
  name: string
  value?: string
  path: PagePath
  query?: Record<string, string>
}

/** The print settings menu: the phone's printer and the shop's print set-up as the server labels them. */
export default class PrinterIndex extends Page {
  currDev: Partial<StoredBluetoothPrinter> = {}
  settingDetail: PrintCountLabels = {}

  override onShow(): void {
    const stored = this.storage.get('bluetoothDev')
    if (stored) this.currDev = stored
    void this.getPrintCount()
  }

  async getPrintCount(): Promise<void> {
    // an older answer never overwrites a newer one; a failure (shown by the client) keeps the rows
    const isLatest = this.latest('count')
    const answer = await this.$request.tryGet('setting/printCount', {})
    if (answer && isLatest()) this.settingDetail = decodePrintCount(answer.data)
  }

  /** The rows in their groups, in menu order. */
  get groups(): PrintMenuRow[][] {
    const labels = this.settingDetail
    const shown = (value: string | undefined) => value || UNSET
    // the labels travel as the server wrote them; none at all opens the screen on its default
    const paper = labels.page_style ?? ''
    const template = (templateType: string) => ({ templateType, page_style: paper })
    return [
      [
        { name: '本地打印机', value: shown(this.currDev.name), path: 'pages/setting/settinePrinter/printerList' },
        { name: '云打印机', value: shown(labels.cloud_printer), path: 'pages/setting/settinePrinter/printerCloud' },
        { name: '二维码', value: shown(labels.applet_code), path: 'pages/setting/settinePrinter/printerWxCode', query: { applet_code: labels.applet_code ?? '' } },
      ],
      [{ name: '纸张宽度', value: shown(labels.page_style), path: 'pages/setting/settinePrinter/printerMode/printerPaper', query: { page_style: paper } }],
      [
        { name: '销售单', value: shown(labels.sale_template), path: 'pages/setting/settinePrinter/printersalesTicket', query: template('sale') },
        { name: '销售电子单', path: 'pages/setting/settinePrinter/printerSalesPreview' },
      ],
      [
        { name: '采购单', value: shown(labels.purchase_template), path: 'pages/setting/settinePrinter/printersalesTicket', query: template('purchase') },
        { name: '调拨单', value: shown(labels.allot_template), path: 'pages/setting/settinePrinter/printersalesTicket', query: template('allot') },
      ],
    ]
  }


  open(row: PrintMenuRow): void {
    void this.$navTo(row.path, row.query)
  }
}
