import { computed, onBeforeUnmount, onMounted, shallowRef, watch, type Directive, type Ref } from 'vue'
import { elementScroll, Virtualizer, type Range, type Rect, type VirtualItem, type VirtualizerOptions } from '@tanstack/vue-virtual'

/** the viewport assumed where nothing has a size (screen tests): the first rows are still drawn */
export const FALLBACK_VIEWPORT: Rect = { width: 390, height: 800 }
/** screens of rows kept drawn above and below the view */
const OVERSCAN_SCREENS = 2
/** the drawn rows grow and shrink by blocks of this many, so most frames of a scroll change nothing in the page */
const BLOCK = 6
/** ms after the last scroll event that a scroll counts as over */
const SCROLL_SETTLE = 150
/** ms after a covered list is shown again in which the page's scroll is still being put back: the rows it passes are not in view */
const RETURN_SETTLE = 800
/** the rows whose measured sizes become the guess for the rows not yet drawn */
const LEARN_FROM = 4

type Scroller = HTMLElement | Window
type ListVirtualizer = Virtualizer<Element, Element>

const isWindow = (target: Scroller): target is Window => target === window

/** The nearest ancestor that scrolls by itself, else the window (the pages share the window's scroll). */
function scrollerOf(el: HTMLElement): Scroller {
  for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node)
    if (overflowY === 'auto' || overflowY === 'scroll') return node
  }
  return window
}

/** a list on a covered page (drawn but hidden) has no boxes */
const isShown = (el: HTMLElement) => el.isConnected && el.getClientRects().length > 0

/** the rows in view and the overscan, widened to whole blocks */
function blockRange({ startIndex, endIndex, overscan, count }: Range): number[] {
  const start = Math.max(0, Math.floor((startIndex - overscan) / BLOCK) * BLOCK)
  const end = Math.min(count - 1, Math.ceil((endIndex + overscan + 1) / BLOCK) * BLOCK - 1)
  return Array.from({ length: Math.max(0, end - start + 1) }, (_, i) => start + i)
}

export interface ListWindowOptions {
  count: () => number
  /** the rows themselves: a list replaced (not appended to) is measured by its new keys */
  rows: () => unknown[]
  keyAt: (index: number) => string | number
  estimateSize: () => number
  /** the rows in view changed (not the rows drawn around them) */
  onView?: (first: number, last: number) => void
}

export interface ListWindow {
  /** the rows to draw, each with its offset from the list's top */
  items: Ref<VirtualItem[]>
  totalSize: Ref<number>
  /**
   * rows stand at offsets from the list's end while the window moves up, from
   * its top otherwise: a row measured at the window's leading edge then moves
   * no drawn row but the ones beyond it
   */
  fromEnd: Ref<boolean>
  /** a row drawn before: its place now, if it still is the row at its index */
  placeOf: (item: VirtualItem) => VirtualItem | undefined
  /** a drawn row's box: measured once when drawn, then whenever its size changes */
  measured: Directive<HTMLElement, string>
}

/**
 * The rows of a list that are near the screen, measured as they are drawn.
 * The page is touched only when the rows drawn or their places change, not at
 * every scroll event; a list on a covered page keeps its place.
 */
export function useListWindow(list: Ref<HTMLElement | null>, options: ListWindowOptions): ListWindow {
  const scroller = shallowRef<Scroller | null>(null)
  const version = shallowRef(0)
  let drawn = ''
  let viewed = ''
  const fromEnd = shallowRef(false)
  let firstDrawn = 0
  let margin = 0

  const viewportHeight = (target: Scroller) => (isWindow(target) ? target.innerHeight : target.clientHeight)
  const scrollTop = (target: Scroller) => (isWindow(target) ? target.scrollY : target.scrollTop)
  /** where the list starts in the scroller's content: whatever stands above it may change height */
  const listTop = (target: Scroller) => {
    const el = list.value
    if (!el) return 0
    const viewTop = isWindow(target) ? 0 : target.getBoundingClientRect().top
    return Math.round(el.getBoundingClientRect().top - viewTop + scrollTop(target))
  }
  let wasShown = false
  let holdViewUntil = 0
  const followListTop = (instance: ListVirtualizer) => {
    const target = scroller.value
    if (!target || !list.value) return
    if (!isShown(list.value)) {
      wasShown = false
      return
    }
    if (!wasShown) {
      // shown again (or first): the view is reported once the page's scroll stands where it was
      wasShown = true
      holdViewUntil = Date.now() + RETURN_SETTLE
      setTimeout(() => onChange(instance), RETURN_SETTLE)
    }
    const top = listTop(target)
    if (top !== margin) {
      margin = top
      instance.setOptions(settings())
      onChange(instance)
    }
  }

  const observeRect = (instance: ListVirtualizer, report: (rect: Rect) => void) => {
    const target = scroller.value
    if (!target) return
    const measure = () => {
      const height = viewportHeight(target)
      report(height > 0 ? { width: FALLBACK_VIEWPORT.width, height } : FALLBACK_VIEWPORT)
      followListTop(instance)
    }
    measure()
    window.addEventListener('resize', measure, { passive: true })
    // content above the list growing or shrinking moves the list
    const content = isWindow(target) ? document.body : target.firstElementChild
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure)
    if (content) observer?.observe(content)
    if (!isWindow(target)) observer?.observe(target)
    return () => {
      window.removeEventListener('resize', measure)
      observer?.disconnect()
    }
  }

  const observeOffset = (instance: ListVirtualizer, report: (offset: number, isScrolling: boolean) => void) => {
    const target = scroller.value
    if (!target) return
    let settle: ReturnType<typeof setTimeout> | undefined
    const onScroll = () => {
      // the window's scroll belongs to the page on top: a covered page's list keeps its place
      if (!list.value || !isShown(list.value)) return
      followListTop(instance)
      report(scrollTop(target), true)
      clearTimeout(settle)
      settle = setTimeout(() => report(scrollTop(target), false), SCROLL_SETTLE)
    }
    report(scrollTop(target), false)
    target.addEventListener('scroll', onScroll, { passive: true })
    return () => {
      clearTimeout(settle)
      target.removeEventListener('scroll', onScroll)
    }
  }

  const scrollTo: VirtualizerOptions<Element, Element>['scrollToFn'] = (offset, how, instance) => {
    // a hidden list never moves the shown page
    if (list.value && isShown(list.value)) elementScroll(offset, how, instance)
  }

  // The rows not yet drawn are guessed at the size of the first rows drawn, once: most lists' rows
  // are alike, so rows drawn later rarely move the rows after them (or the scroll, for rows above).
  let guess: number | undefined
  const firstSizes: number[] = []
  const learn = (index: number, size: number) => {
    if (guess !== undefined || index >= LEARN_FROM) return
    firstSizes[index] = size
    const known = firstSizes.filter((n) => n > 0)
    if (known.length === Math.min(LEARN_FROM, options.count())) guess = Math.round(known.reduce((a, n) => a + n, 0) / known.length)
  }
  const estimate = () => guess ?? options.estimateSize()

  const measureRow = (el: Element, entry: ResizeObserverEntry | undefined, instance: ListVirtualizer) => {
    const index = instance.indexFromElement(el)
    const known = instance.itemSizeCache.get(options.keyAt(index))
    if (!entry && known !== undefined) return known
    const size = entry?.borderBoxSize?.[0]?.blockSize ?? (el as HTMLElement).offsetHeight
    // no box: a hidden page's row or no layout at all; its last size (or the estimate) stands
    if (!(size > 0)) return known ?? estimate()
    learn(index, Math.round(size))
    return Math.round(size)
  }

  const onChange = (instance: ListVirtualizer) => {
    const range = instance.range
    // a covered list, or one whose page's scroll is still being put back, shows nothing: its view stays as it was
    if (range && options.onView && list.value && isShown(list.value) && Date.now() >= holdViewUntil) {
      const seen = `${range.startIndex}:${range.endIndex}`
      if (seen !== viewed) {
        viewed = seen
        options.onView(range.startIndex, range.endIndex)
      }
    }
    const items = instance.getVirtualItems()
    const first = items[0]?.index
    if (first !== undefined && first !== firstDrawn) {
      fromEnd.value = first < firstDrawn
      firstDrawn = first
    }
    const now = `${items[0]?.index}:${items.at(-1)?.index}:${items[0]?.start}:${instance.getTotalSize()}`
    if (now !== drawn) {
      drawn = now
      version.value++
    }
  }

  const overscan = Math.ceil((OVERSCAN_SCREENS * (window.innerHeight || FALLBACK_VIEWPORT.height)) / options.estimateSize())
  // a new key function for a replaced list; an appended page keeps it, and the rows' measurements with it
  let getItemKey = (index: number) => options.keyAt(index)
  const settings = (): VirtualizerOptions<Element, Element> => ({
    count: options.count(),
    getScrollElement: () => scroller.value as Element | null,
    estimateSize: estimate,
    getItemKey,
    overscan,
    rangeExtractor: blockRange,
    initialRect: FALLBACK_VIEWPORT,
    scrollMargin: margin,
    observeElementRect: observeRect,
    observeElementOffset: observeOffset,
    scrollToFn: scrollTo,
    measureElement: measureRow,
    onChange,
  })
  const instance: ListVirtualizer = new Virtualizer<Element, Element>(settings())
  let cleanup: (() => void) | undefined

  onMounted(() => {
    if (list.value) scroller.value = scrollerOf(list.value)
    cleanup = instance._didMount()
    instance._willUpdate()
    onChange(instance)
  })
  onBeforeUnmount(() => cleanup?.())
  // an element handed from one row to another: the old row's entry goes, the new row is measured unless known
  const shownKey = new WeakMap<Element, string | number>()
  const measureNew = (el: HTMLElement) => {
    shownKey.set(el, options.keyAt(Number(el.dataset.index)))
    instance.measureElement(el)
  }
  const measureHanded = (el: HTMLElement) => {
    const before = shownKey.get(el)
    if (before !== undefined && instance.elementsCache.get(before) === el) instance.elementsCache.delete(before)
    // observed anew under its new row: the size observer reports it once more after the next layout
    measureNew(el)
  }
  // rows taken out of the page are no longer observed; once per redraw, not once per row
  let forgetting = false
  const forgetRemoved = () => {
    if (forgetting) return
    forgetting = true
    queueMicrotask(() => {
      forgetting = false
      instance.measureElement(null)
    })
  }
  // a page appended or the list replaced
  watch([options.count, options.rows], ([, rows], [, before]) => {
    if (rows !== before) getItemKey = (index: number) => options.keyAt(index)
    instance.setOptions(settings())
    instance._willUpdate()
    onChange(instance)
  })

  return {
    // the virtualizer counts offsets from the scroller's top, the list's margin included: rows stand inside the list
    items: computed(() => {
      void version.value
      const margin = instance.options.scrollMargin
      return instance.getVirtualItems().map((item) => (margin ? { ...item, start: item.start - margin, end: item.end - margin } : item))
    }),
    fromEnd,
    placeOf: (item) => {
      if (item.index >= options.count() || options.keyAt(item.index) !== item.key) return undefined
      const place = instance.measurementsCache[item.index]
      if (!place) return undefined
      const margin = instance.options.scrollMargin
      if (place.start - margin === item.start && place.size === item.size) return item
      return { ...place, start: place.start - margin, end: place.end - margin }
    },
    totalSize: computed(() => {
      void version.value
      return instance.getTotalSize()
    }),
    // A row is measured when it is drawn and again only when its size changes (the virtualizer
    // observes it), it moves to another index or its element is handed to another row (the value
    // names the row and its index): not at every redraw of the window.
    measured: {
      mounted: measureNew,
      updated: (el, { value, oldValue }) => {
        if (value !== oldValue) measureHanded(el)
      },
      unmounted: forgetRemoved,
    },
  }
}

/** rows scrolled out of the window whose elements stay, drawn where they stand, for the rows scrolled in next */
const SPARE_ROWS = 2 * BLOCK

export interface RowSlot {
  /** the element's own key: it stays while the rows drawn in it change */
  slot: number
  item: VirtualItem
}

/**
 * The drawn rows in elements that outlive them: a row scrolled out hands its
 * element to a row scrolled in, so a scroll patches a few rows' texts instead
 * of creating rows and their components. The elements keep their order in the
 * page (rows stand at their own offsets). The last rows scrolled out stay
 * drawn where they stand until their elements are wanted, so the window's
 * edges moving out and back change nothing in the page.
 * `placeOf` is such a row's place now, if it still is the row at its index.
 */
export function useRowSlots(items: Ref<VirtualItem[]>, placeOf: (item: VirtualItem) => VirtualItem | undefined): Ref<RowSlot[]> {
  let slots: RowSlot[] = []
  let nextSlot = 0
  return computed(() => {
    const now = items.value
    const wanted = new Map(now.map((item) => [item.key, item]))
    const kept: RowSlot[] = []
    const spare: RowSlot[] = []
    const blank: RowSlot[] = []
    for (const s of slots) {
      const item = wanted.get(s.item.key)
      if (item) {
        wanted.delete(item.key)
        kept.push(s.item === item ? s : { slot: s.slot, item })
        continue
      }
      const place = placeOf(s.item)
      if (place) spare.push(s.item === place ? s : { slot: s.slot, item: place })
      else blank.push(s)
    }
    // the spares farthest from the window are handed on first
    const first = now[0]?.index ?? 0
    const last = now.at(-1)?.index ?? 0
    const distance = (s: RowSlot) => (s.item.index < first ? first - s.item.index : s.item.index - last)
    spare.sort((a, b) => distance(b) - distance(a))
    for (const item of wanted.values()) {
      const from = blank.shift() ?? spare.shift()
      kept.push({ slot: from ? from.slot : nextSlot++, item })
    }
    const drawn = new Map([...kept, ...spare.slice(Math.max(0, spare.length - SPARE_ROWS))].map((s) => [s.slot, s]))
    // the elements keep their order in the page; new ones go last
    const order = new Set([...slots.map((s) => s.slot), ...kept.map((s) => s.slot)])
    slots = [...order].flatMap((id) => drawn.get(id) ?? [])
    return slots
  })
}
