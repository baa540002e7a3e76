import { computed, onMounted, shallowRef, type Ref } from 'vue'
import { useVirtualizer, type Rect, type Virtualizer } from '@tanstack/vue-virtual'

/** the viewport assumed where nothing has a size (screen tests): the first rows are still drawn */
export const FALLBACK_VIEWPORT: Rect = { width: 390, height: 800 }
/** screens of rows kept drawn above and below the view */
const OVERSCAN_SCREENS = 2
/** ms after the last scroll event that a scroll counts as over */
const SCROLL_SETTLE = 150

type Scroller = HTMLElement | Window
type ListVirtualizer = Virtualizer<Element, Element>

/** The nearest ancestor that scrolls by itself, else the window (the pages share the window's scroll). */
function scrollerOf(el: HTMLElement): Scroller {
  for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node)
    if (overflowY === 'auto' || overflowY === 'scroll') return node
  }
  return window
}

const isWindow = (target: Scroller): target is Window => target === window

/** a list on a covered page (drawn but hidden) has no boxes */
const isShown = (el: HTMLElement) => el.isConnected && el.getClientRects().length > 0

export interface ListWindowOptions {
  count: () => number
  keyAt: (index: number) => string | number
  estimateSize: () => number
}

/**
 * The rows of a list that are near the screen, measured as they are drawn.
 * Offsets are taken from the list's own top, so whatever stands above it
 * (headers, chips, a search field) may change height at any time.
 */
export function useListWindow(list: Ref<HTMLElement | null>, options: ListWindowOptions): Ref<ListVirtualizer> {
  const scroller = shallowRef<Scroller | null>(null)
  onMounted(() => {
    if (list.value) scroller.value = scrollerOf(list.value)
  })

  const viewportHeight = (target: Scroller) => (isWindow(target) ? target.innerHeight : target.clientHeight)
  /** how far the top of the view is below the top of the list */
  const offsetInList = (target: Scroller) => {
    const el = list.value
    if (!el) return 0
    const top = isWindow(target) ? 0 : target.getBoundingClientRect().top
    return top - el.getBoundingClientRect().top
  }

  const observeRect = (_: ListVirtualizer, report: (rect: Rect) => void) => {
    const target = scroller.value
    if (!target) return
    const measure = () => {
      const height = viewportHeight(target)
      report(height > 0 ? { width: FALLBACK_VIEWPORT.width, height } : FALLBACK_VIEWPORT)
    }
    measure()
    window.addEventListener('resize', measure, { passive: true })
    const observer = isWindow(target) || typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure)
    observer?.observe(target as HTMLElement)
    return () => {
      window.removeEventListener('resize', measure)
      observer?.disconnect()
    }
  }

  const observeOffset = (_: ListVirtualizer, report: (offset: number, isScrolling: boolean) => void) => {
    const target = scroller.value
    if (!target) return
    let settle: ReturnType<typeof setTimeout> | undefined
    const onScroll = () => {
      // the window's scroll belongs to the page on top: a covered page's list keeps its place
      if (!list.value || !isShown(list.value)) return
      report(offsetInList(target), true)
      clearTimeout(settle)
      settle = setTimeout(() => report(offsetInList(target), false), SCROLL_SETTLE)
    }
    report(offsetInList(target), false)
    target.addEventListener('scroll', onScroll, { passive: true })
    return () => {
      clearTimeout(settle)
      target.removeEventListener('scroll', onScroll)
    }
  }

  const scrollTo = (offset: number, { adjustments = 0, behavior }: { adjustments?: number; behavior?: ScrollBehavior }) => {
    const target = scroller.value
    if (!target || !list.value || !isShown(list.value)) return
    target.scrollBy({ top: offset + adjustments - offsetInList(target), behavior })
  }

  const measureRow = (el: Element, entry: ResizeObserverEntry | undefined, instance: ListVirtualizer) => {
    const index = instance.indexFromElement(el)
    const known = instance.itemSizeCache.get(options.keyAt(index))
    if (!entry && known !== undefined) return known
    const size = entry?.borderBoxSize?.[0]?.blockSize ?? (el as HTMLElement).offsetHeight
    // no box: a hidden page's row or no layout at all; its last size (or the estimate) stands
    return size > 0 ? Math.round(size) : (known ?? options.estimateSize())
  }

  const overscan = Math.ceil((OVERSCAN_SCREENS * (typeof window === 'undefined' ? FALLBACK_VIEWPORT.height : window.innerHeight || FALLBACK_VIEWPORT.height)) / options.estimateSize())

  const virtualizer = useVirtualizer<Element, Element>(
    computed(() => ({
      count: options.count(),
      getScrollElement: () => scroller.value as Element | null,
      estimateSize: () => options.estimateSize(),
      getItemKey: (index: number) => options.keyAt(index),
      overscan,
      initialRect: FALLBACK_VIEWPORT,
      observeElementRect: observeRect,
      observeElementOffset: observeOffset,
      scrollToFn: scrollTo,
      measureElement: measureRow,
    })),
  )
  return virtualizer
}
