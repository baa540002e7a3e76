import { buildQuery } from '@/utils/query'
import type { PageStack } from '@/core/pageStack'

/** The state of the entry just below the first page: a back that reaches it is the back key on the only page. */
const FLOOR = -1

/**
 * Keeps the browser's address and back button in step with the page stack.
 * Below the first page lies an entry of the app's own, so the back key on the
 * only page (after start-up, a logout or a module switch) reaches the app
 * instead of an earlier page of the browser: the app stays, as a phone's
 * goes to the background, and no page of an ended session comes back.
 */
export function syncHistory(stack: PageStack, win: Window = window): () => void {
  let depth = 0
  let ignorePops = 0
  let popping = false

  const address = (): string => {
    const top = stack.top
    if (!top) return win.location.hash || '#/'
    const query = buildQuery(top.query)
    return `#${top.route.path}${query ? `?${query}` : ''}`
  }

  const stopListening = stack.onChange((change, delta) => {
    if (change === 'push') {
      depth += 1
      win.history.pushState({ depth }, '', address())
    } else if (change === 'back' && !popping) {
      // the page stack went back by itself: take the browser's history along
      depth = Math.max(0, depth - delta)
      ignorePops += 1
      win.history.go(-delta)
    } else if (change === 'relaunch' || change === 'tab') {
      depth = 0
      placeFloor()
    } else {
      win.history.replaceState({ depth }, '', address())
    }
  })

  function placeFloor(): void {
    win.history.replaceState({ depth: FLOOR }, '', address())
    win.history.pushState({ depth }, '', address())
  }

  const onPop = (event: PopStateEvent) => {
    // the page stack alone answers the back key: the kit's popups would close
    // themselves on any history change, also on a return to their page
    event.stopImmediatePropagation?.()
    if (ignorePops > 0) {
      ignorePops -= 1
      win.history.replaceState({ depth }, '', address())
      return
    }
    const target = typeof event.state?.depth === 'number' ? event.state.depth : 0
    const steps = depth - target
    // the browser's back is the phone's back key: it closes the shown page's newest
    // overlay first, and a page may take it over
    if (steps > 0 && (stack.overlays.closeTop() || stack.top?.page.onBackPress?.() === true)) {
      win.history.pushState({ depth }, '', address())
      return
    }
    if (steps > 0 && stack.entries.length > 1) {
      popping = true
      depth = Math.max(0, depth - steps)
      void stack.navigateBack(steps).finally(() => {
        popping = false
        win.history.replaceState({ depth }, '', address())
      })
    } else {
      // nothing to go back to: the back key on the only page, which stays
      if (steps > 0) void stack.navigateBack()
      win.history.pushState({ depth }, '', address())
    }
  }
  // captured, so it runs before the listeners of the window itself
  win.addEventListener('popstate', onPop, { capture: true })
  placeFloor()
  return () => {
    stopListening()
    win.removeEventListener('popstate', onPop, { capture: true })
  }
}
