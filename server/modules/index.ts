import type { AnyModule } from '../module'
import { shell } from './shell'
import { DEMO_USERS, demoPassword, passport } from './passport'
import { goods } from './goods'
import { customers } from './customers'
import { regions } from './regions'
import { addresses } from './addresses'
import { cart } from './cart'
import { cartDetail } from './cartDetail'
import { checkout } from './checkout'
import { printing } from './printing'
import { saleOrders } from './saleOrders'
import { settings } from './settings'
import { marketing } from './marketing'
import { goodsEditor } from './goodsEditor'

// every module of the stand-in server; each answers its own endpoints
export const modules: AnyModule[] = [shell, passport, goods, customers, cart, cartDetail, checkout, printing, settings, marketing, goodsEditor, saleOrders, regions, addresses]

export interface DemoAccount {
  username: string
  password: string
  note: string
}

/** The demo accounts printed at start; filled by the sign-in module. */
export function demoAccounts(): DemoAccount[] {
  return DEMO_USERS.map((u) => ({ username: u.username, password: demoPassword(u), note: `${u.note}（密码可由 ${u.passwordEnv} 设置）` }))
}
