import { Page } from '@/core/page'
import type { LoadState } from '@/core/model'
import type { Credentials, ShopChoice } from '@/domain/passport/types'
import { decodeShopList } from '@/domain/passport/decode'
import { ShopSignIn } from './components/shopSignIn'
import LoginIndex from './index'

/** "province city region  detail" */
export function shopAddress(shop: ShopChoice): string {
  const region = shop.store.region ?? {}
  return `${[region.province ?? '', region.city ?? '', region.region ?? ''].join(' ')}  ${shop.store.detail ?? ''}`
}

/** The shops of an account with several; the credentials come from the login form in memory. */
export default class LoginShopList extends Page {
  list: ShopChoice[] = []
  /** an answer came back without a shop */
  isEmpty = false
  /** a failed first read shows its retry where the shops would be */
  loadState: LoadState = 'loading'
  refreshing = false
  busy = false
  private credentials: Credentials | null = null
  private readonly signIn = new ShopSignIn(this, { showMessage: true, landing: 'saleCart' })

  override onLoad(): void {
    const below = this.ctx.stack.getCurrentPages().at(-2)
    this.credentials = below instanceof LoginIndex ? below.form.takeHandOver() : null
    if (this.credentials?.username) void this.getList()
  }

  override onUnload(): void {
    this.credentials = null
  }

  /** Reads the shops again; every answer replaces the whole list, an older one is dropped. */
  async getList(): Promise<void> {
    if (!this.credentials?.username) {
      this.refreshing = false
      return
    }
    const isLatest = this.latest('list')
    const answer = await this.$request.tryPost('passport/loginShop', { ...this.credentials })
    if (!isLatest()) return
    this.refreshing = false
    let list: ShopChoice[] | undefined
    try {
      list = answer ? decodeShopList(answer.data, { shown: true }) : undefined
    } catch {
      list = undefined
    }
    // a failed read leaves the shops shown as they were, and offers its retry when none are
    if (!list) {
      if (this.list.length === 0) this.loadState = 'failed'
      return
    }
    this.list = list
    this.loadState = 'ready'
    this.isEmpty = this.list.length === 0
  }

  /** A tap on a shop; further taps wait until this sign-in settles. */
  async selectShop(shop: ShopChoice): Promise<void> {
    const { credentials } = this
    if (!credentials) return
    await this.action('busy', () => this.signIn.selectShop(credentials, shop))
  }

  getStorehouseDefault(): Promise<void> {
    return this.signIn.getStorehouseDefault()
  }

  getUserInfo(username: string): Promise<void> {
    return this.signIn.getUserInfo(username)
  }

  getLimitConfig(): Promise<void> {
    return this.signIn.getLimitConfig()
  }

  shopAddress(shop: ShopChoice): string {
    return shopAddress(shop)
  }
}
