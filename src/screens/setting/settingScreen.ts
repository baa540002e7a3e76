import type { LoadState } from '@/core/model'
import type { Page } from '@/core/page'
import { READ_FAILED } from '@/utils/request'
import type { SettingGroup, SettingSaveResult } from '@/domain/setting/SettingGroup'

/**
 * A switch change on an option screen: the group's switch rule and a whole save.
 * A save refused for a failed read says so; `showMessage` screens show the server's message.
 */
export async function toggleSetting(page: Page, group: SettingGroup, path: string, showMessage = false): Promise<SettingSaveResult> {
  return tellSave(page, await group.toggle(path), showMessage)
}

export function tellSave(page: Page, result: SettingSaveResult, showMessage = false): SettingSaveResult {
  if (!result.ok && result.reason === 'unread') page.$toast(READ_FAILED)
  if (result.ok && showMessage && result.message) page.$toast(result.message)
  return result
}

/** Where the reads of a screen's groups stand together: its controls wait until every one is 'ready'. */
export function groupsState(groups: readonly SettingGroup[]): LoadState {
  if (groups.some((g) => g.state === 'failed')) return 'failed'
  return groups.every((g) => g.isReady) ? 'ready' : 'loading'
}
