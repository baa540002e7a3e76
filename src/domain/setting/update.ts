import type { Platform } from '@/platform/types'
import type { Request } from '@/utils/request'

/** The answer of "version/checkUpdate". */
export interface UpdateAnswer {
  isUpdate: boolean
  updType: number
  isForceUpdate: boolean
  newVersion: string
  appUrl: string
}

export const DOWNLOAD_TIMEOUT = 60000

export type UpdateOutcome = 'untrusted' | 'failed' | 'installed'

interface UpdateDeps {
  request: Request
  platform: Platform
  /** the business server's origin: the one address besides https a package may come from */
  apiOrigin: string
}

/** A package address the app may install from: https, or the business server's own origin. */
export function isTrustedPackage(url: string, apiOrigin: string): boolean {
  try {
    const target = new URL(url, `${apiOrigin}/`)
    return target.protocol === 'https:' || target.origin === apiOrigin
  } catch {
    return false
  }
}

/**
 * Downloads a package under "更新中……" and installs it with force. The indicator
 * goes on every way out: a download that fails or answers other than 200, or an
 * install that fails, leaves nothing standing, and the user may check again.
 */
export async function downloadAndInstall({ request, platform, apiOrigin }: UpdateDeps, url: string): Promise<UpdateOutcome> {
  const { console: log, app, ui } = platform
  if (!isTrustedPackage(url, apiOrigin)) {
    log.log('err -', `refused to install from ${url}`)
    return 'untrusted'
  }
  ui.showLoading('更新中……')
  let download
  try {
    download = await request.download(url, DOWNLOAD_TIMEOUT)
  } catch {
    return 'failed'
  } finally {
    ui.hideLoading()
  }
  log.log('下载成功安装: ', download)
  if (download.statusCode !== 200) return 'failed'
  const result = await app.install(download.tempFilePath)
  log.log(result.ok ? 'res -' : 'err -', result)
  return result.ok ? 'installed' : 'failed'
}
