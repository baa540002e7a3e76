import type { AnyModule } from '../module'
import { shell } from './shell'
import { goods } from './goods'
import { customers } from './customers'
import { cart } from './cart'

// every module of the stand-in server; each answers its own endpoints
export const modules: AnyModule[] = [shell, goods, customers, cart]

export interface DemoAccount {
  username: string
  password: string
  note: string
}

/** The demo accounts printed at start; filled by the sign-in module. */
export function demoAccounts(): DemoAccount[] {
  return []
}
