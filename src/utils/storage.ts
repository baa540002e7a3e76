import type { StoragePort } from '@/platform/types'
import type { StoredBluetoothPrinter } from '@/domain/printing/types'
import type { AboutUsContent } from '@/domain/passport/types'
import type { SelectedCustomer } from '@/domain/cart/types'
import type { SelectedSupplier } from '@/domain/customer/types'
import type { LimitConfig } from '@/domain/setting/types'
import type { Storehouse } from '@/domain/warehouse/types'
import type { UserInfoRecord } from '@/domain/passport/types'
import type { GoodsPicture, SkuRow } from '@/domain/goods/types'

/**
 * Every key the app keeps in local storage, with the type of its value.
 * Values are JSON text under the key's own name, so they can be read in the
 * browser's tools. Keys owned by later screens start as `unknown` until their
 * owner gives them a type.
 */
export interface StorageSchema {
  userToken: string
  userId: number | string
  userInfo: UserInfoRecord
  settingConfig: LimitConfig
  settingDetail: AboutUsContent
  storehouse: Storehouse
  /** read only: no screen writes it */
  storeId: number | string
  indexSelectCustomer: SelectedCustomer
  procurementSelectCustomer: SelectedSupplier
  selectStorehouse: unknown
  /** the goods editor's SKU rows while it is open */
  goodSkuListStorage: SkuRow[]
  /** the content pictures of the goods being edited */
  contentImgsStorage: GoodsPicture[]
  historySearch: unknown
  bluetoothDev: StoredBluetoothPrinter
  selectRoleStorage: unknown
  /** the sales checkout's stock-out switch: "1" on, "0" off */
  isSaleDelivery: '1' | '0'
  isProcurementDelivery: unknown
  /** the last stock-out's method: "20" no logistics, "10" express */
  deliveryMethod: '10' | '20'
}

export type StorageKey = keyof StorageSchema

/** Typed access to the platform's key-value storage. */
export class AppStorage {
  constructor(private readonly port: StoragePort) {}

  /** The stored value, or undefined when absent or unreadable (an old or broken value never crashes a screen). */
  get<K extends StorageKey>(key: K): StorageSchema[K] | undefined {
    const text = this.port.getItem(key)
    if (text === null || text === '') return undefined
    try {
      return JSON.parse(text) as StorageSchema[K]
    } catch {
      return undefined
    }
  }

  set<K extends StorageKey>(key: K, value: StorageSchema[K]): void {
    this.port.setItem(key, JSON.stringify(value))
  }

  remove(key: StorageKey): void {
    this.port.removeItem(key)
  }

  clear(): void {
    this.port.clear()
  }
}
