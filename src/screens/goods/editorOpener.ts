import type { Page } from '@/core/page'
import type { UserInfoRecord } from '@/domain/passport/types'
import type { BarcodeLookup } from '@/domain/goods/types'
import { isRow, row } from '@/domain/decode'
import { decodeBarcodeLookup } from '@/domain/goods/decode'

export const GOODS_EDITOR = 'pages/sale/goods/newGoodCreate' as const
/** the editor opens once the SKU rows of an earlier editing are gone */
export const OPEN_EDITOR_DELAY = 300
export const NO_EDIT_RIGHT = '暂无商品编辑权限'

export type GoodsEditorQuery = { pageType: 'edit' | 'copy'; goods_id: number | string } | { createGood: BarcodeLookup } | Record<string, never>

/** Whether the signed-in user may add, edit, share and batch-change goods. */
export function canEditGoods(record: UserInfoRecord | undefined): boolean {
  return !!Number(record?.userInfo?.is_edit_goods)
}

const openers = new WeakMap<Page, GoodsEditorOpener>()

/** The opener of a page: one per page, so its pending opening is shared by all its controls. */
export function editorOpenerOf(host: Page): GoodsEditorOpener {
  let opener = openers.get(host)
  if (!opener) openers.set(host, (opener = new GoodsEditorOpener(host)))
  return opener
}

/**
 * The one way into the goods editor: checks the edit-goods right, clears the SKU
 * rows of an earlier editing and opens the editor 300 ms later. Calls while an
 * opening is pending are ignored, so a double tap opens one editor.
 */
export class GoodsEditorOpener {
  private isPending = false

  constructor(private readonly host: Page) {}

  get canEdit(): boolean {
    return canEditGoods(this.host.storage.get('userInfo'))
  }

  /** True when the editor is on its way. */
  open(query: GoodsEditorQuery = {}): boolean {
    if (!this.canEdit) {
      this.host.$toast(NO_EDIT_RIGHT)
      return false
    }
    if (this.isPending) return false
    this.isPending = true
    this.host.storage.remove('goodSkuListStorage')
    const sent = 'createGood' in query ? { createGood: JSON.stringify(query.createGood) } : query
    this.host.later(OPEN_EDITOR_DELAY, () => {
      this.isPending = false
      void this.host.$navTo(GOODS_EDITOR, sent)
    })
    return true
  }
}

/**
 * `BarcodeLookup`: asks the barcode database about a code that no goods has and
 * opens the goods editor prefilled with its answer, or shows the answer's message.
 * Resolves true when the editor is on its way.
 */
export async function lookupBarcode(host: Page, code: string): Promise<boolean> {
  const ui = host.platform.ui
  ui.showLoading('加载中')
  try {
    const { data, message } = await host.$request.get('goods/analyseBarcode', { barcode: String(code) })
    const detail: BarcodeLookup | undefined = isRow(row(data).detail) ? decodeBarcodeLookup(data) : undefined
    if (!detail) {
      if (message) host.$toast(message)
      return false
    }
    return editorOpenerOf(host).open({ createGood: detail })
  } catch {
    // the client has shown the server's message
    return false
  } finally {
    ui.hideLoading()
  }
}
