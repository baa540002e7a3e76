import { Model } from '@/core/model'
import type { Page } from '@/core/page'
import type { Credentials, ShopChoice } from '@/domain/passport/types'
import { decodeShopList } from '@/domain/passport/decode'
import { DEFAULT_TIMEOUT, NETWORK_FAILURE_MESSAGE } from '@/utils/request'
import type { RoutePath } from '@/routes'
import type { ShopSignIn } from './shopSignIn'

/** The first sign-in request may take as long as the page configuration allows. */
export const LOGIN_TIMEOUT = 300000
/** The form stops waiting for it much sooner: nobody watches a dead button for minutes. */
export const LOGIN_WAIT = DEFAULT_TIMEOUT
export const NO_SHOP_MESSAGE = '当前账号没有可进入的店铺'
/** Between the shop answer and opening the shop list. */
export const SHOP_LIST_DELAY = 500
export const SHOP_LIST_PAGE = '/pages/login/shopList' satisfies RoutePath

/** The login form. The password lives here and, handed over in memory, on the shop list: nowhere else. */
export class Main extends Model {
  username: string
  password = ''
  isAgreement = false
  isAgreementPopup = false
  busy = false
  private handOver: Credentials | null = null
  private readonly host: Page
  // the shop sign-in and the landing table load with the first sign-in, not with the form
  private signInLoad: Promise<ShopSignIn> | null = null

  constructor(host: Page) {
    super()
    this.host = host
    this.username = host.storage.get('userInfo')?.username ?? ''
  }

  /** "登录": checks, clears the storage, signs in and enters the only shop or opens the shop list. */
  async submitLogin(): Promise<void> {
    if (this.busy) return
    if (!this.username) return this.host.$toast('请输入账号或手机号')
    if (!this.password) return this.host.$toast('请输入密码')
    if (!this.isAgreement) return this.host.$toast('请同意用户协议')
    const credentials: Credentials = { username: this.username, password: this.password }
    await this.action('busy', async () => {
      // the previous user's token, record and choices go, whether this sign-in succeeds or not
      this.host.storage.clear()
      if (!(await this.login(credentials))) return
      const answer = await this.host.$request.tryPost('passport/loginShopList', { ...credentials })
      if (!answer) return
      const shops = decodeShopList(answer.data)
      if (shops.length >= 2) {
        await new Promise<void>((resolve) => this.host.later(SHOP_LIST_DELAY, resolve))
        this.handOver = credentials
        await this.host.$util.redirectTo(SHOP_LIST_PAGE)
      } else if (shops.length === 1) {
        await this.selectShop(shops[0], credentials)
      } else {
        this.host.$toast(NO_SHOP_MESSAGE)
      }
    })
  }

  async selectShop(shop: ShopChoice, credentials: Credentials): Promise<void> {
    return (await this.signIn()).selectShop(credentials, shop)
  }

  async getStorehouseDefault(): Promise<void> {
    return (await this.signIn()).getStorehouseDefault()
  }

  async getUserInfo(username: string): Promise<void> {
    return (await this.signIn()).getUserInfo(username)
  }

  async getLimitConfig(): Promise<void> {
    return (await this.signIn()).getLimitConfig()
  }

  private signIn(): Promise<ShopSignIn> {
    this.signInLoad ??= import('./shopSignIn').then(({ ShopSignIn }) => new ShopSignIn(this.host, { showMessage: false, landing: 'role' }))
    return this.signInLoad
  }

  /** The shop list takes the credentials once, in memory. */
  takeHandOver(): Credentials | null {
    const credentials = this.handOver
    this.handOver = null
    return credentials
  }

  chagneAgreement(): void {
    this.isAgreement = !this.isAgreement
  }

  agreementPopupOpen(): void {
    this.isAgreementPopup = true
  }

  agreementPopupConsent(): void {
    this.isAgreement = true
    this.isAgreementPopup = false
  }

  /**
   * Sent straight to the base address with only the content type: no token, store or
   * platform header. A refusal's message is shown by the client, a success's here. After
   * `LOGIN_WAIT` the form gives up with the client's message; a late answer is dropped.
   */
  private async login(credentials: Credentials): Promise<boolean> {
    let cancelWait = () => {}
    const gaveUp = new Promise<'gaveUp'>((resolve) => (cancelWait = this.host.later(LOGIN_WAIT, () => resolve('gaveUp'))))
    const sent = this.host.$request.tryPost('passport/login', { ...credentials }, { timeout: LOGIN_TIMEOUT, bare: true })
    const body = await Promise.race([sent, gaveUp])
    cancelWait()
    if (body === 'gaveUp') {
      this.host.$toast(NETWORK_FAILURE_MESSAGE)
      return false
    }
    if (!body) return false
    if (body.message) this.host.$toast(body.message)
    return true
  }
}
