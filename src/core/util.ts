import type { PageStack } from './pageStack'
import type { Query } from '@/utils/query'
import type { Platform } from '@/platform/types'
import { resolveRoute } from '@/entryRoutes'
import type { RouteUrl } from '@/routes'

const APP_PICTURES = '/assets/store/img/app/'

export interface DefaultImages {
  default_goods_img: string
  default_headimg: string
  default_storeimg: string
}

/** The page utilities every screen holds as `$util`. */
export class Util {
  /** origin of the business server: relative picture paths and update packages are taken from it */
  readonly apiOrigin: string

  constructor(
    private readonly platform: Platform,
    private readonly stack: PageStack,
    apiUrl: string,
    appBase = 'http://localhost/',
  ) {
    this.apiOrigin = new URL(apiUrl, appBase).origin
  }

  /** An app picture path or a server picture value, as an address an image can show. */
  img(value: string | null | undefined): string {
    if (!value) return ''
    if (/^(https?:|data:|blob:)/.test(value)) return value
    if (value.startsWith('//')) return `https:${value}`
    // the app's own pictures travel with the build, next to index.html
    if (value.startsWith('/assets/') || value.startsWith('/static/')) return `.${value}`
    return `${this.apiOrigin}/${value.replace(/^\//, '')}`
  }

  /** Opens a route on top of the current page; tab pages are switched to. */
  async redirectTo(url: RouteUrl): Promise<void> {
    return (await resolveRoute(url))?.isTabBar ? this.stack.switchTab(url) : this.stack.navigateTo(url)
  }

  reLaunchTo(url: RouteUrl): Promise<void> {
    return this.stack.reLaunch(url)
  }

  goBack(): Promise<void> {
    return this.stack.navigateBack(1)
  }

  getDefaultImage(): DefaultImages {
    return {
      default_goods_img: this.img(`${APP_PICTURES}default-goods.svg`),
      default_headimg: this.img(`${APP_PICTURES}default-head.svg`),
      default_storeimg: this.img(`${APP_PICTURES}default-store.svg`),
    }
  }

  previewImg(value: string): void {
    this.platform.media.previewImage(this.img(value))
  }

  /** A server time stamp in seconds as "YYYY-MM-DD HH:mm:ss". */
  timeStampTurnTime(stamp: number | string | null | undefined): string {
    const seconds = Number(stamp)
    if (!stamp || !Number.isFinite(seconds)) return ''
    const d = new Date(seconds * 1000)
    const two = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  }
}

export function getCurrentPage(stack: PageStack): { path: string; query: Query } {
  const top = stack.top
  return { path: top?.route.path.slice(1) ?? '', query: { ...(top?.query ?? {}) } }
}
