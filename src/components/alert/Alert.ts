import { Model } from '@/core/model'

export interface AlertOptions {
  title?: string
  content?: string
  callBack?: () => void
  modelSave?: string
  modelClose?: string
}

const DEFAULTS = { modelFlag: 0, title: 'Alert', content: '', modelSave: '确定', modelClose: '取消' }

/** The confirm dialog a page owns under the name `alert`. */
export class Alert extends Model {
  modelFlag = 0
  title = DEFAULTS.title
  content = DEFAULTS.content
  modelSave = DEFAULTS.modelSave
  modelClose = DEFAULTS.modelClose
  callBack: (() => void) | null = null

  /** Opens the dialog; ignored while it is open, so the second callback never runs. */
  show(options: AlertOptions): void {
    if (this.modelFlag === 1) return
    this.title = options.title || DEFAULTS.title
    this.content = options.content ?? DEFAULTS.content
    this.modelSave = options.modelSave || DEFAULTS.modelSave
    this.modelClose = options.modelClose || DEFAULTS.modelClose
    this.callBack = options.callBack ?? null
    this.modelFlag = 1
  }

  /** Asks and resolves true on confirm, false on cancel or "×" (or when a dialog is already open). */
  ask(options: Omit<AlertOptions, 'callBack'>): Promise<boolean> {
    if (this.modelFlag === 1) return Promise.resolve(false)
    return new Promise((resolve) => {
      this.show({ ...options, callBack: () => resolve(true) })
      this.onClose = () => resolve(false)
    })
  }

  confirm(): void {
    if (this.modelFlag !== 1) return
    const callBack = this.callBack
    this.callBack = null
    // the dialog is still open while the callback runs: a show from inside it is ignored
    try {
      callBack?.()
    } finally {
      // a callback that throws must not leave the page's dialog stuck open
      this.onClose = null
      this.reset()
    }
  }

  cancel(): void {
    if (this.modelFlag !== 1) return
    const onClose = this.onClose
    this.onClose = null
    this.reset()
    onClose?.()
  }

  private onClose: (() => void) | null = null

  private reset(): void {
    Object.assign(this, DEFAULTS)
    this.callBack = null
  }
}
