/*
 * Shows the codes held by each unit, working on the unit list that arrives in the route. Deletions
 * change that list in place, and it leaves the page in two ways: with the route to the entry page,
 * so earlier deletions travel along, or straight into the editor on confirmation. Camera and
 * terminal scans both end in `getScancode`, which opens the entry with the code filled in.
 */
import { Page } from '@/core/page'
import type { Query } from '@/utils/query'
import { pageBelow } from '@/core/handBack'
import { Alert } from '@/components/alert/Alert'
import { GOODS_EDITOR } from '@/screens/goods/editorOpener'
import { readUnitList } from '@/screens/goods/barcodes'
import { useScanner } from '@/components/scan-receiver/ScanBroadcastReceiver'
import { subScreenUrl } from '@/domain/goods/routeJson'
import { DELETE_QUESTION } from '@/domain/goods/specList'
import type { GoodsUnit } from '@/domain/goods/types'

/** The codes of every unit of the goods in the editor; deleted here, added on the entry page. */
export default class GoodBarcodeList extends Page {
  /**
   * Also written from outside: the entry page names this page among its hand-back targets and
   * assigns this field.
   */
  unitList: GoodsUnit[] = []
  isSent = false
  alert = new Alert()
  readonly receiver = useScanner(this)

  override onLoad(query: Query): void {
    this.unitList = readUnitList(query.unitList)
  }

  async codeDelete(unit: number, code: number): Promise<void> {
    if (!(await this.alert.ask({ title: '提示', content: DELETE_QUESTION }))) return
    // Both arguments are positions, not ids; an unknown unit is skipped.
    this.unitList[unit]?.barcodeList?.splice(code, 1)
  }

  goodBarcodeAdd(): void {
    void this.$util.redirectTo(subScreenUrl('pages/sale/goods/goodBarcodeAdd', { unitList: this.unitList }))
  }

  async handelScanCode(): Promise<void> {
    const result = await this.platform.scanner.scanCode()
    if (result.ok && result.value) this.getScancode(result.value)
  }

  getScancode(code: string): void {
    void this.$util.redirectTo(subScreenUrl('pages/sale/goods/goodBarcodeAdd', { code, unitList: this.unitList }))
  }

  /** "确定": the list back into the editor, once. */
  goodSpecSend(): void {
    if (this.isSent) return
    const editor = pageBelow<{ unitList: GoodsUnit[] }>(this, [GOODS_EDITOR])
    if (editor) editor.unitList = this.unitList
    this.isSent = true
    void this.goBack()
  }
}
