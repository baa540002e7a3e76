import { buildQuery } from '@/core/query'
import type { PageStack } from '@/core/pageStack'

/** Keeps the browser's address and back button in step with the page stack. */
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
    } else {
      if (change === 'relaunch' || change === 'tab') depth = 0
      win.history.replaceState({ depth }, '', address())
    }
  })

  const onPop = (event: PopStateEvent) => {
    if (ignorePops > 0) {
      ignorePops -= 1
      win.history.replaceState({ depth }, '', address())
      return
    }
    const target = typeof event.state?.depth === 'number' ? event.state.depth : 0
    const steps = depth - target
    // the browser's back is the phone's back key: a page may take it over
    if (steps > 0 && stack.top?.page.onBackPress?.() === true) {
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
      // nothing to go back to: stay on the page
      win.history.pushState({ depth }, '', address())
    }
  }
  win.addEventListener('popstate', onPop)
  win.history.replaceState({ depth }, '', address())
  return () => {
    stopListening()
    win.removeEventListener('popstate', onPop)
  }
}
