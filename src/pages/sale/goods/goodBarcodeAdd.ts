import { Page } from '@/core/page'
import type { Query } from '@/utils/query'
import { pageBelow } from '@/core/handBack'
import { GOODS_EDITOR } from '@/screens/goods/editorOpener'
import type { GoodsUnit } from '@/domain/goods/types'
import { readUnitList } from '@/screens/goods/barcodes'
import { useScanner } from '@/components/scan-receiver/ScanBroadcastReceiver'

/** One new code for one unit: typed, from the camera or from the terminal's scanner. */
export default class GoodBarcodeAdd extends Page {
  code = ''
  unitList: GoodsUnit[] = []
  /** the unit the code goes to */
  unitActive = 0
  isSent = false
  readonly receiver = useScanner(this)

  override onLoad(query: Query): void {
    this.code = query.code ?? ''
    this.unitList = readUnitList(query.unitList)
  }

  selectUnit(index: number): void {
    if (this.unitList[index]) this.unitActive = index
  }

  async handelScanCode(): Promise<void> {
    const result = await this.platform.scanner.scanCode()
    if (!result.ok || !result.value) return
    this.code = result.value
    this.platform.console.log(`条码内容：${result.value}`)
  }

  getScancode(code: string): void {
    this.code = code
  }

  /** Whether a unit of the goods already holds the code. */
  verdictCode(code: string): boolean {
    return this.unitList.some((u) => (u.barcodeList ?? []).includes(code))
  }

  /** "保存": the code onto the chosen unit, the list back to the page below, once. */
  specAdd(): void {
    if (this.isSent) return
    if (!this.code) return this.$toast('请输入条码')
    if (this.verdictCode(this.code)) return this.$toast('条码重复')
    const unit = this.unitList[this.unitActive]
    if (!unit) return
    unit.barcodeList = [...(unit.barcodeList ?? []), this.code]
    const below = pageBelow<{ unitList: GoodsUnit[] }>(this, [GOODS_EDITOR, 'pages/sale/goods/goodBarcodeList'])
    if (below) below.unitList = this.unitList
    this.isSent = true
    void this.goBack()
  }
}
