/*
 * Shows the rear camera over the whole page and resolves with the text of the first barcode read.
 * scanWithCamera builds the view, asks for the stream, then loads the decoder, and the user can
 * cancel during any of these waits. Every ending passes through finish, which releases the camera
 * and clears the shared promise in active. A failure goes to refuse first, which keeps the view up
 * with a message and leaves the promise pending until the user closes it.
 */
import type { DeviceResult } from '../types'

// Camera scanning in a browser: a full-screen camera view that decodes
// one-dimensional barcodes.

type ScanResult = DeviceResult<string>

/**
 * Code 1 marks the user's own cancel, apart from codes 10 to 13 for a camera that could not be
 * used.
 */
const CANCELLED: ScanResult = { ok: false, code: 1, message: 'cancel' }

/** Why the camera could not be used, in the words the user sees. */
export function cameraErrorText(error: unknown): { code: number; message: string } {
  // What was thrown need not be an Error: any object with a name is accepted, and anything else
  // gives an empty name and so code 10.
  const name = error instanceof Error || (typeof error === 'object' && error !== null && 'name' in error) ? String((error as { name: unknown }).name) : ''
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return { code: 11, message: '无法使用摄像头：摄像头权限被拒绝，请在浏览器设置中允许本站使用摄像头' }
    case 'NotFoundError':
    case 'OverconstrainedError':
    case 'DevicesNotFoundError':
      return { code: 12, message: '无法使用摄像头：未找到可用的摄像头' }
    case 'NotReadableError':
    case 'AbortError':
      return { code: 13, message: '无法使用摄像头：摄像头被占用或无法启动' }
    default:
      return { code: 10, message: '无法使用摄像头，请稍后重试' }
  }
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  Object.assign(el.style, style)
  if (text !== undefined) el.textContent = text
  return el
}

interface CameraView {
  root: HTMLDivElement
  video: HTMLVideoElement
  hint: HTMLDivElement
  button: HTMLButtonElement
}

function buildView(): CameraView {
  const root = element('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '5000',
    background: '#000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  })
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '扫码')
  const video = element('video', { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover' })
  // Without playsinline, iPhone browsers play the video in their own full-screen player, over the
  // frame and the button. Muting lets it start without a tap.
  video.setAttribute('playsinline', '')
  video.muted = true
  // The frame is only a guide, since the decoder is given the whole stream. Its huge shadow
  // darkens everything around it, and its relative position keeps it painted above the video.
  const frame = element('div', {
    position: 'relative',
    width: '72%',
    maxWidth: '320px',
    height: '160px',
    border: '2px solid rgba(255,255,255,0.85)',
    borderRadius: '8px',
    boxShadow: '0 0 0 9999px rgba(0,0,0,0.45)',
  })
  const hint = element('div', { position: 'relative', marginTop: '20px', padding: '0 24px', color: '#fff', fontSize: '15px', textAlign: 'center', lineHeight: '1.6' }, '将条码放入框内，即可自动扫描')
  // The status role lets screen readers announce the text when refuse replaces it.
  hint.setAttribute('role', 'status')
  const button = element('button', {
    position: 'absolute',
    left: '50%',
    bottom: '48px',
    transform: 'translateX(-50%)',
    padding: '10px 36px',
    border: '1px solid rgba(255,255,255,0.7)',
    borderRadius: '22px',
    background: 'rgba(0,0,0,0.35)',
    color: '#fff',
    fontSize: '16px',
  }, '取消')
  button.type = 'button'
  root.append(video, frame, hint, button)
  return { root, video, hint, button }
}

let active: Promise<ScanResult> | null = null

/** Opens the camera view; resolves with the first code read, or a failure when cancelled or refused. */
export function scanWithCamera(): Promise<ScanResult> {
  // a second tap while the view is up waits for the same scan
  if (active) return active
  // The executor runs before active is assigned, so nothing in its synchronous part may call
  // finish: active would be cleared first and then set to a settled promise. The missing-camera
  // branch calls refuse, which leaves active alone.
  active = new Promise<ScanResult>((resolve) => {
    const view = buildView()
    let stream: MediaStream | null = null
    let stopDecoding: (() => void) | null = null
    let done = false

    const finish = (result: ScanResult) => {
      if (done) return
      done = true
      stopDecoding?.()
      stream?.getTracks().forEach((t) => t.stop())
      window.removeEventListener('keydown', onKey)
      view.root.remove()
      // Cleared before resolving, so a caller that scans again on the result gets a new view.
      active = null
      resolve(result)
    }
    // a refusal stays on screen until the user has read it
    const refuse = (failure: { code: number; message: string }) => {
      if (done) return
      stopDecoding?.()
      stream?.getTracks().forEach((t) => t.stop())
      view.video.remove()
      view.hint.textContent = failure.message
      view.button.textContent = '关闭'
      // Replaces the cancel handler. Escape clicks this button too, so both now resolve with the
      // failure instead of the cancel result.
      view.button.onclick = () => finish({ ok: false, ...failure })
    }
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') view.button.click()
    }
    view.button.onclick = () => finish(CANCELLED)
    window.addEventListener('keydown', onKey)
    document.body.append(view.root)

    void (async () => {
      if (!navigator.mediaDevices?.getUserMedia) {
        const insecure = typeof window.isSecureContext === 'boolean' && !window.isSecureContext
        return refuse({ code: 12, message: insecure ? '无法使用摄像头：请通过 HTTPS 或本机地址打开应用' : '无法使用摄像头：当前浏览器不支持摄像头' })
      }
      try {
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
        // The user may cancel while the permission prompt is open. finish then had no stream to
        // stop, so the camera is released here.
        if (done) return void stream.getTracks().forEach((t) => t.stop())
        // the decoder is loaded only when the camera is first used
        const { BrowserMultiFormatOneDReader } = await import('@zxing/browser')
        if (done) return
        const reader = new BrowserMultiFormatOneDReader()
        const controls = await reader.decodeFromStream(stream, view.video, (result) => {
          // The callback also runs for frames without a code, where result is empty.
          if (result) finish({ ok: true, value: result.getText() })
        })
        stopDecoding = () => controls.stop()
        // A code or a cancel can arrive before the controls do; finish then found stopDecoding
        // still null, so decoding is stopped here.
        if (done) controls.stop()
      } catch (error) {
        // Also reached when the decoder fails to load; after a cancel, refuse does nothing.
        refuse(cameraErrorText(error))
      }
    })()
  })
  return active
}
