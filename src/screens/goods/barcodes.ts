import { markRaw } from 'vue'
import type { Page } from '@/core/page'
import { ScanBroadcastReceiver } from '@/components/scan-receiver/ScanBroadcastReceiver'
import { readRouteList } from './gridPage'
import type { GoodsUnit } from '@/domain/goods/types'

/** A unit list from the route, each unit with its codes as a list. */
export function readUnitList(text: string | undefined): GoodsUnit[] {
  return readRouteList<GoodsUnit>(text).map((u) => ({ ...u, barcodeList: Array.isArray(u.barcodeList) ? [...u.barcodeList] : [] }))
}

/** The terminal scanner of a page: listening while the page shows, one scan at a time. */
export function useScanner(page: Page & { getScancode(code: string): void }): ScanBroadcastReceiver {
  const receiver = markRaw(new ScanBroadcastReceiver(page))
  page.use({ onPageShow: () => receiver.open(), onPageHide: () => receiver.broadcastStop(), onPageUnload: () => receiver.broadcastStop() })
  return receiver
}
