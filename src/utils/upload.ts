import type { FileInfo } from '@/utils/response'
import type { MediaPort } from '@/platform/types'
import { MAX_IMAGE_SIZE, type Request, type UploadFile } from './request'

/** Uploads picked pictures one by one and yields each one's `fileInfo`, in order. */
export async function image(request: Request, files: UploadFile[]): Promise<FileInfo[]> {
  const answers = await request.urlFileUpload({ files, maxSize: MAX_IMAGE_SIZE })
  return answers.map((a) => (a.data as { fileInfo: FileInfo }).fileInfo)
}

/**
 * One picture from the album or the camera, uploaded: its `fileInfo`, or
 * undefined after a cancelled pick or a refused or failed upload (the client
 * has told the user why).
 */
export async function uploadPickedPicture(media: MediaPort, request: Request): Promise<FileInfo | undefined> {
  const picked = await media.chooseImage({ sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] })
  if (!picked.ok || picked.value.length === 0) return undefined
  try {
    const [info] = await image(request, picked.value.slice(0, 1))
    return info
  } catch {
    return undefined
  }
}
