import { getCurrentInstance, onBeforeUnmount, watch } from 'vue'
import { activeRuntime } from './context'

interface OpenOverlay {
  pageId: number | undefined
  close: () => void
}

/**
 * The overlays open on each page (popups, sheets, drawers, the keypad, the side
 * menu), newest last. The back key closes the shown page's newest one before it
 * may leave the page, as a phone's does.
 */
export class OverlayStack {
  private open: OpenOverlay[] = []

  constructor(private readonly shownPage: () => number | undefined) {}

  /** An overlay of the shown page has opened; the function given closes it. Returns its release. */
  opened(close: () => void): () => void {
    const overlay: OpenOverlay = { pageId: this.shownPage(), close }
    this.open.push(overlay)
    return () => (this.open = this.open.filter((o) => o !== overlay))
  }

  /** Closes the shown page's newest overlay; false when it has none. */
  closeTop(): boolean {
    const pageId = this.shownPage()
    for (let i = this.open.length - 1; i >= 0; i--) {
      if (this.open[i].pageId !== pageId) continue
      const [overlay] = this.open.splice(i, 1)
      overlay.close()
      return true
    }
    return false
  }
}

/**
 * Registers a widget's overlay with the back key for as long as it is open.
 * Called from a component's setup; without a runtime (a widget mounted alone) it does nothing.
 */
export function useBackClose(isOpen: () => boolean, close: () => void): void {
  const overlays = activeRuntime()?.stack.overlays
  if (!overlays || !getCurrentInstance()) return
  let release: (() => void) | undefined
  const stop = watch(
    isOpen,
    (open) => {
      if (open && !release) release = overlays.opened(() => ((release = undefined), close()))
      else if (!open && release) {
        release()
        release = undefined
      }
    },
    { immediate: true },
  )
  onBeforeUnmount(() => {
    stop()
    release?.()
  })
}
