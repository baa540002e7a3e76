import type { FileInfo } from '@/utils/response'
import { MAX_IMAGE_SIZE, type Request, type UploadFile } from './request'

/** Uploads picked pictures one by one and yields each one's `fileInfo`, in order. */
export async function image(request: Request, files: UploadFile[]): Promise<FileInfo[]> {
  const answers = await request.urlFileUpload({ files, maxSize: MAX_IMAGE_SIZE })
  return answers.map((a) => (a.data as { fileInfo: FileInfo }).fileInfo)
}
