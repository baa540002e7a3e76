import type { Page } from '@/core/page'
import { READ_FAILED_MESSAGE, type SettingGroup, type SettingSaveResult } from '@/domain/setting/SettingGroup'

/**
 * A switch change on an option screen: the group's switch rule and a whole save.
 * A save refused for a failed read says so; `showMessage` screens show the server's message.
 */
export async function toggleSetting(page: Page, group: SettingGroup, path: string, showMessage = false): Promise<SettingSaveResult> {
  return tellSave(page, await group.toggle(path), showMessage)
}

export function tellSave(page: Page, result: SettingSaveResult, showMessage = false): SettingSaveResult {
  if (!result.ok && result.reason === 'unread') page.$toast(READ_FAILED_MESSAGE)
  if (result.ok && showMessage && result.message) page.$toast(result.message)
  return result
}

/** Whether every group of a screen has been read; its controls wait for that. */
export function allReady(groups: readonly SettingGroup[]): boolean {
  return groups.every((g) => g.isReady)
}

export function anyFailed(groups: readonly SettingGroup[]): boolean {
  return groups.some((g) => g.state === 'failed')
}
