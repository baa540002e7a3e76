import { Page } from '@/core/page'
import { KeyWord } from '@/components/keyWord/KeyWord'
import type { Amount, GoodsUnit, SkuRow } from '../../domain/goods/types'
import { isArray, readRouteJson } from '../../domain/goods/routeJson'
import { decodeStoredRows } from '../../domain/goods/editorDecode'

/** between "保存成功" of a grid and going back */
export const GRID_BACK_DELAY = 500
/** between choosing a field and its caret */
export const GRID_CARET_DELAY = 100

/** A route's list value; an unreadable one is empty. */
export function readRouteList<T>(text: string | undefined): T[] {
  return (readRouteJson(text, isArray) ?? []).filter((v) => typeof v === 'object' && v !== null) as T[]
}

/**
 * The base of the price and stock grids: unit tabs, the keypad with its caret,
 * the batch popup and a save that hands back once and goes back 500 ms later.
 * The caret is screen state, kept apart from the rows handed back.
 */
export abstract class GoodsGridPage extends Page {
  unitList: GoodsUnit[] = []
  unitActive = 0
  /** the SKU rows of the editor ("goodSkuListStorage") */
  skuList: SkuRow[] = []
  skuChangeIndex = 0
  /** the field showing the caret, as `caretOf` names it */
  caretKey = ''
  isBatchPopup = false
  /** set by the first "保存" until the page has gone */
  isSent = false
  keyWord = new KeyWord({ realPwd: (text) => this.realPwd(text), send: () => this.closeKeyWord() })

  abstract realPwd(text: string): void
  abstract selectUnit(index: number): void
  abstract sendBatchPopup(): void
  /** Writes the grid's result where the editor reads it. */
  protected abstract handBack(): void

  /** Nothing to edit: no rows (or no stock entries). */
  abstract get isEmpty(): boolean

  protected readRows(): SkuRow[] {
    return decodeStoredRows(this.storage.get('goodSkuListStorage'))
  }

  /** Opens the keypad on a value; its caret shows 100 ms later. */
  protected openKeypad(value: Amount | undefined, caretKey: string): void {
    this.caretKey = ''
    this.keyWord.isMinus = true
    this.keyWord.showPwdKeyBorad(true, value ?? '')
    this.later(GRID_CARET_DELAY, () => (this.caretKey = caretKey))
  }

  closeKeyWord(): void {
    this.keyWord.keyWordClose()
    this.caretKey = ''
  }

  openBatchPopup(): void {
    if (!this.isEmpty) this.isBatchPopup = true
  }

  closeBatchPopup(): void {
    this.isBatchPopup = false
  }

  /** "保存": acts once, so a double tap never takes the editor down too. */
  sendUnit(): void {
    if (this.isSent) return
    this.isSent = true
    this.closeKeyWord()
    this.handBack()
    this.$toast('保存成功')
    this.later(GRID_BACK_DELAY, () => void this.goBack())
  }
}
