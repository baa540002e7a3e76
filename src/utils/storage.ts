import type { StoragePort } from '@/platform/types'
import type { StoredBluetoothPrinter } from '@/domain/printing/types'
import type { AboutUsContent } from '@/domain/passport/types'
import type { SelectedCustomer } from '@/domain/cart/types'
import type { SelectedSupplier } from '@/domain/purchase/types'
import type { LimitConfig, StaffRole } from '@/domain/setting/types'
import type { Storehouse, StorehousePair } from '@/domain/warehouse/types'
import type { UserInfoRecord } from '@/domain/passport/types'
import type { GoodsPicture, SkuRow } from '@/domain/goods/types'

/**
 * Every key the app keeps in local storage, with the type of its value.
 * Values are JSON text under the key's own name, so they can be read in the
 * browser's tools. Each key has its shape check in `SHAPES` below.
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
  selectStorehouse: StorehousePair
  /** the goods editor's SKU rows while it is open */
  goodSkuListStorage: SkuRow[]
  /** the content pictures of the goods being edited */
  contentImgsStorage: GoodsPicture[]
  /** the goods search history, newest first */
  historySearch: string[]
  bluetoothDev: StoredBluetoothPrinter
  /** the role handed back from the role screen to the staff form */
  selectRoleStorage: StaffRole
  /** the sales checkout's stock-out switch: "1" on, "0" off */
  isSaleDelivery: '1' | '0'
  /** the procurement checkout's stock-in switch: "1" on, "0" off */
  isProcurementDelivery: '1' | '0'
  /** the last stock-out's method: "20" no logistics, "10" express */
  deliveryMethod: '10' | '20'
}

export type StorageKey = keyof StorageSchema

type Shape<T> = (value: unknown) => value is T

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)
const isText = (value: unknown): value is string => typeof value === 'string'
const isId = (value: unknown): value is number | string => (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')
const oneOf =
  <T extends string>(...values: T[]): Shape<T> =>
  (value): value is T =>
    values.includes(value as T)
const listOf =
  <T>(item: Shape<T>): Shape<T[]> =>
  (value): value is T[] =>
    Array.isArray(value) && value.every(item)
/** A record whose named fields, where present, pass their checks. */
const recordWith =
  <T>(fields: Record<string, Shape<unknown>> = {}): Shape<T> =>
  (value): value is T =>
    isRecord(value) && Object.entries(fields).every(([key, shape]) => value[key] === undefined || shape(value[key]))
/** A record that must carry the named fields. */
const recordOf =
  <T>(fields: Record<string, Shape<unknown>>): Shape<T> =>
  (value): value is T =>
    isRecord(value) && Object.entries(fields).every(([key, shape]) => shape(value[key]))

const storehouse = recordOf<Storehouse>({ storehouse_id: isId })
const role = recordWith({ permissions: listOf(recordOf({ permissionId: isText })), permissions_menu: listOf(recordOf({ path: isText })) })

/**
 * The shape each stored value must have to be read: a value of another shape (an
 * older app's, or one edited by hand) reads as absent, like one that does not parse.
 */
const SHAPES: { [K in StorageKey]: Shape<StorageSchema[K]> } = {
  userToken: isText,
  userId: isId,
  userInfo: recordWith<UserInfoRecord>({ roles: role, userInfo: isRecord, storeInfo: isRecord, username: isText }),
  settingConfig: recordWith<LimitConfig>({ option: isRecord, goods: isRecord }),
  settingDetail: recordWith<AboutUsContent>(),
  storehouse,
  storeId: isId,
  indexSelectCustomer: recordWith<SelectedCustomer>({ customer: isRecord, priceType: isRecord }),
  procurementSelectCustomer: recordWith<SelectedSupplier>(),
  selectStorehouse: recordWith<StorehousePair>({ source: storehouse, target: storehouse }),
  goodSkuListStorage: listOf(recordWith<SkuRow>()),
  contentImgsStorage: listOf(recordWith<GoodsPicture>()),
  historySearch: listOf(isText),
  bluetoothDev: recordOf<StoredBluetoothPrinter>({ deviceId: isText, services: Array.isArray }),
  selectRoleStorage: recordOf<StaffRole>({ menus: listOf(isId), role_name: isText }),
  isSaleDelivery: oneOf('1', '0'),
  isProcurementDelivery: oneOf('1', '0'),
  deliveryMethod: oneOf('20', '10'),
}

/** Typed access to the platform's key-value storage. */
export class AppStorage {
  constructor(private readonly port: StoragePort) {}

  /** The stored value, or undefined when absent, unreadable or of another shape (an old or broken value never crashes a screen). */
  get<K extends StorageKey>(key: K): StorageSchema[K] | undefined {
    const text = this.port.getItem(key)
    if (text === null || text === '') return undefined
    let value: unknown
    try {
      value = JSON.parse(text)
    } catch {
      return undefined
    }
    return SHAPES[key](value) ? value : undefined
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
