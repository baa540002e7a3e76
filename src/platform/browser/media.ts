import { ALBUM_DOWNLOAD_FAILED, type DeviceResult, type MediaPort, type PickedFile } from '../types'

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
}

/** Opens the file picker once; resolves with the chosen files, or none when it was dismissed. */
function pickFiles(accept: string, capture: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true })
    input.addEventListener('cancel', () => done([]), { once: true })
    document.body.append(input)
    input.click()
  })
}

/** Picking pictures with `<input type=file>`, full-screen preview, and "saving to the album" as a download. */
export function createBrowserMedia(): MediaPort {
  return {
    async chooseImage({ sourceType }): Promise<DeviceResult<PickedFile[]>> {
      // one picture, as the phone's picker gives it
      const files = await pickFiles('image/*', sourceType.length === 1 && sourceType[0] === 'camera')
      if (files.length === 0) return { ok: false, code: 1, message: 'chooseImage:fail cancel' }
      return { ok: true, value: files.slice(0, 1).map((file) => ({ path: URL.createObjectURL(file), size: file.size })) }
    },
    previewImage(url: string): void {
      // loaded on first use: the start-up bundle stays small
      void import('./imagePreview').then(({ showImagePreview }) => showImagePreview({ images: [url], closeable: true }))
    },
    async saveImageToAlbum(filePath: string): Promise<DeviceResult> {
      // a server's error page is no picture: only a 2xx answer is saved
      let blob: Blob
      try {
        const response = await fetch(filePath)
        if (!response.ok) return { ok: false, code: -1, message: `saveImageToPhotosAlbum:fail file not found (HTTP ${response.status})` }
        blob = await response.blob()
      } catch {
        return { ok: false, code: -1, message: ALBUM_DOWNLOAD_FAILED }
      }
      const href = URL.createObjectURL(blob)
      const link = document.createElement('a')
      link.href = href
      link.download = `poster-${Date.now()}.${EXTENSIONS[blob.type.split(';')[0].trim()] ?? 'png'}`
      link.style.display = 'none'
      document.body.append(link)
      link.click()
      link.remove()
      setTimeout(() => URL.revokeObjectURL(href), 10000)
      return { ok: true }
    },
  }
}
