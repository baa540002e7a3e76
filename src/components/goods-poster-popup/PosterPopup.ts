import type { Page } from '@/core/page'
import { Model } from '@/core/model'
import type { DeviceResult } from '@/platform/types'

export const DOWNLOAD_FAILED = '很抱歉，自动保存失败 请点击图片后长按手动保存'
export const ALBUM_REFUSED = '请允许访问相册后重试 (右上角菜单 - 设置 - 相册)'
const FAILURE_DURATION = 3000
const DOWNLOAD_TIMEOUT = 60000

/** How a platform reports that the user refused access to the album. */
export function isAlbumRefusal(result: DeviceResult): boolean {
  return !result.ok && result.message.includes('auth deny')
}

export interface PosterPopupProps {
  apiCall: string
  apiParam?: Record<string, unknown>
}

/**
 * A popup that has the server render a poster, shows it and saves it to the
 * album. `value` is the host's request: true while a poster is being asked
 * for, so a further request meanwhile sends nothing.
 */
export class PosterPopup extends Model {
  value = false
  apiCall = ''
  apiParam: Record<string, unknown> = {}
  shown = false
  imageUrl = ''
  isSaving = false

  constructor(protected readonly host: Page) {
    super()
  }

  /** Asks the server for the poster and shows it; nothing is cached, every ask is a new request. */
  async ask(props?: PosterPopupProps): Promise<void> {
    if (this.value) return
    if (props) {
      this.apiCall = props.apiCall
      this.apiParam = props.apiParam ?? {}
    }
    this.value = true
    try {
      const { data } = await this.host.$request.get<{ imageUrl?: string }>(this.apiCall, { ...this.apiParam })
      this.imageUrl = data?.imageUrl ?? ''
      this.shown = true
    } catch {
      // shown by the client; the popup keeps what it showed
    } finally {
      this.value = false
    }
  }

  close(): void {
    this.shown = false
    this.value = false
  }

  /** "点此保存图片": download, then save to the album; the popup stays open on the same poster. */
  async save(): Promise<void> {
    await this.action('isSaving', async () => {
      const { ui, media } = this.host.platform
      ui.showLoading('加载中')
      let tempFilePath: string
      try {
        const download = await this.host.$request.download(this.host.$util.img(this.imageUrl), DOWNLOAD_TIMEOUT)
        if (download.statusCode !== 200 || !download.tempFilePath) throw new Error(`HTTP ${download.statusCode}`)
        tempFilePath = download.tempFilePath
      } catch {
        ui.hideLoading()
        this.host.$toast(DOWNLOAD_FAILED, FAILURE_DURATION)
        return
      }
      ui.hideLoading()
      const saved = await media.saveImageToAlbum(tempFilePath)
      if (saved.ok) {
        this.host.$success('保存成功')
        this.value = false
      } else if (isAlbumRefusal(saved)) {
        this.host.$toast(ALBUM_REFUSED, FAILURE_DURATION)
      }
    })
  }

  /** The address the view shows. */
  get picture(): string {
    return this.host.$util.img(this.imageUrl)
  }
}
