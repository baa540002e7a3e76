import type { AnyModule } from '../module'
import { shell } from './shell'
import { passport } from './passport'
import { DEMO_USERS } from './demoUsers'
import { goods } from './goods'
import { customers } from './customers'
import { regions } from './regions'
import { addresses } from './addresses'
import { cart } from './cart'
import { cartDetail } from './cartDetail'
import { checkout } from './checkout'
import { printing } from './printing'
import { printTemplates } from './printTemplates'
import { billLayout } from './billLayout'
import { saleOrders } from './saleOrders'
import { settings } from './settings'
import { marketing } from './marketing'
import { flash } from './flash'
import { goodsEditor } from './goodsEditor'
import { categories } from './categories'
import { money } from './money'
import { report } from './report'
import { points } from './points'
import { coupons } from './coupons'
import { bargain } from './bargain'
import { purchase } from './purchase'
import { staff } from './staff'
import { purchaseOrders } from './purchaseOrders'
import { warehouse } from './warehouse'
import { shopInfo } from './shopInfo'
import { stockCheck } from './stockCheck'
import { goodsRecords } from './goodsRecords'
import { goodsSettings } from './goodsSettings'

// every module of the stand-in server; each answers its own endpoints
// one per line, so that modules added side by side merge cleanly
export const modules: AnyModule[] = [
  shell,
  passport,
  goods,
  customers,
  cart,
  cartDetail,
  checkout,
  printing,
  printTemplates,
  billLayout,
  settings,
  marketing,
  flash,
  goodsEditor,
  saleOrders,
  regions,
  categories,
  money,
  purchase,
  staff,
  addresses,
  purchaseOrders,
  warehouse,
  report,
  shopInfo,
  stockCheck,
  points,
  coupons,
  bargain,
  goodsRecords,
  goodsSettings,
]

export interface DemoAccount {
  username: string
  /** where the password comes from; a password set on purpose is never printed */
  password: string
  note: string
}

/** The demo accounts printed at start; filled by the sign-in module. */
export function demoAccounts(env: NodeJS.ProcessEnv = process.env): DemoAccount[] {
  return DEMO_USERS.map((u) => ({
    username: u.username,
    password: env[u.passwordEnv] ? `password from ${u.passwordEnv}` : `${u.defaultPassword} (default, ${u.passwordEnv} unset)`,
    note: u.note,
  }))
}
