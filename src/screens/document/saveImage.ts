import { ALBUM_DOWNLOAD_FAILED, type Platform } from '@/platform/types'

export interface SaveImageTexts {
  /** the dialog text when the album may not be written */
  permission?: string
  /** shown when a refused permission is told as a failure, with no dialog */
  refused?: string
  /** shown when the address answers no picture ('' shows nothing) */
  missing?: string
  saved?: string
  /** shown when the album refuses for another reason; nothing is shown without it */
  failed?: string
}

/** How a save to the album ended. */
export type SaveImageResult = 'saved' | 'permission' | 'missing' | 'unreachable' | 'failed'

const PERMISSION = /auth|permission|denied|deny|权限/i
const MISSING = /not found|not exist|no such file|readfile|file data|unreadable/i

/** Hands a picture address to the album and sorts the platform's failure into what the user can do about it. */
export async function saveToAlbum(platform: Platform, address: string): Promise<SaveImageResult> {
  if (!address) return 'missing'
  const result = await platform.media.saveImageToAlbum(address)
  if (result.ok) return 'saved'
  if (result.message === ALBUM_DOWNLOAD_FAILED) return 'unreachable'
  if (PERMISSION.test(result.message)) return 'permission'
  if (MISSING.test(result.message)) return 'missing'
  return 'failed'
}

/** The words of a screen that asks for no album permission. */
export const PLAIN_SAVE_TEXTS = { saved: '保存成功', failed: '保存失败，请稍后重试' } as const

/** What such a screen says of a save: a refused permission is a failed save too; a picture that could not be fetched says nothing. */
export function plainSaveMessage(result: SaveImageResult, texts: { saved: string; failed: string } = PLAIN_SAVE_TEXTS): string {
  if (result === 'saved') return texts.saved
  return result === 'failed' || result === 'permission' ? texts.failed : ''
}

/** Saves a picture from a screen that asks for no permission, and tells how that one save went. */
export async function savePlainly(host: { platform: Platform; $toast(text: string): void }, address: string): Promise<void> {
  const message = plainSaveMessage(await saveToAlbum(host.platform, address))
  if (message) host.$toast(message)
}
