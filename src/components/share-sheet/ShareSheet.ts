import type { Page } from '@/core/page'
import { Model } from '@/core/model'
import { SettingModel } from '@/domain/setting/setting'
import { buildUrL } from '@/utils/util'
import { getCurrentPage } from '@/core/util'
import { GoodsPosterPopup } from '../goods-poster-popup/GoodsPosterPopup'
import { OrderPosterPopup } from '../order-poster-popup/OrderPosterPopup'

export const SHARE_SUMMARY = '我发现了一个很不错的商品，赶快来看看吧！'
export const NO_CHAT_APP = '很抱歉，您的手机没有安装微信~'

/** What a host sets when it opens the sheet. */
export interface ShareSheetProps {
  shareTitle?: string
  shareImageUrl?: string
  /** "order" shows the poster in the order poster popup; anything else in the goods poster popup */
  shareType?: string
  posterApiCall?: string
  posterApiParam?: Record<string, unknown>
  cancelText?: string
  cancelWithMask?: boolean
}

/** The share sheet: a link card to the chat app, or a poster the server renders. */
export class ShareSheet extends Model {
  /** shown while true; the sheet clears it whenever it closes */
  value = false
  cancelWithMask = true
  shareType = ''
  shareTitle = '商品分享'
  shareImageUrl = ''
  cancelText = '关闭'
  posterApiCall = ''
  posterApiParam: Record<string, unknown> = {}
  /** read once, when the sheet is created */
  readonly isShowWeixin: boolean
  // the popups outlive the sheet's showing, so a poster asked for here shows after the sheet has gone
  readonly goodsPoster: GoodsPosterPopup
  readonly orderPoster: OrderPosterPopup

  constructor(private readonly host: Page) {
    super()
    this.isShowWeixin = host.ctx.config.enabledAppShareWeixin
    this.goodsPoster = new GoodsPosterPopup(host)
    this.orderPoster = new OrderPosterPopup(host)
  }

  open(props: ShareSheetProps = {}): void {
    Object.assign(this, props)
    this.value = true
  }

  close(): void {
    this.value = false
  }

  maskTap(): void {
    if (this.cancelWithMask) this.close()
  }

  /** The online store's link to the screen on top, with its query. */
  async getShareUrl(page = getCurrentPage(this.host.ctx.stack)): Promise<string> {
    const base = await new SettingModel(this.host.ctx).h5Url(true)
    return buildUrL(base, page.path, page.query)
  }

  /** "微信好友" */
  async handleShareWechat(): Promise<void> {
    // the screen on top when the entry was tapped, not when the address arrives
    const page = getCurrentPage(this.host.ctx.stack)
    try {
      const href = await this.getShareUrl(page)
      const result = await this.host.platform.share.shareToChat({
        scene: 'WXSceneSession',
        type: 0,
        href,
        title: this.shareTitle,
        summary: SHARE_SUMMARY,
        imageUrl: this.shareImageUrl ? this.host.$util.img(this.shareImageUrl) : undefined,
      })
      if (!result.ok && result.code === -8) this.host.$toast(NO_CHAT_APP)
    } catch {
      // the store address could not be read: shown by the client
    } finally {
      this.close()
    }
  }

  /** "生成海报" */
  handlePoster(): void {
    const popup = this.shareType === 'order' ? this.orderPoster : this.goodsPoster
    void popup.ask({ apiCall: this.posterApiCall, apiParam: this.posterApiParam })
    this.close()
  }
}
