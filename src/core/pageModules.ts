import type { Component } from 'vue'
import type { PageClass } from './page'
import PlaceholderPage from './placeholder/PlaceholderPage'
import PlaceholderView from './placeholder/PlaceholderView.vue'

// One lazy chunk per screen and per view; the entry page travels with start-up.
// A page's helpers live in a components/ folder beside it and are no routes.
const screens = import.meta.glob<{ default: PageClass }>(['../pages/**/*.ts', '!../pages/**/*.test.ts', '!../pages/**/components/**', '!../pages/login/index.ts'])
const views = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**', '!../pages/login/index.vue'])
const entry = {
  screens: import.meta.glob<{ default: PageClass }>('../pages/login/index.ts', { eager: true }),
  views: import.meta.glob<{ default: Component }>('../pages/login/index.vue', { eager: true }),
}

export interface PageModule {
  screen: PageClass
  view: Component
  /** true while the route's own screen is not built yet */
  isPlaceholder: boolean
}

/** The screen class and view of a route such as "/pages/sale/index". */
export async function loadPageModule(path: string): Promise<PageModule> {
  const eagerScreen = entry.screens[`..${path}.ts`]
  const eagerView = entry.views[`..${path}.vue`]
  if (eagerScreen && eagerView) return { screen: eagerScreen.default, view: eagerView.default, isPlaceholder: false }
  const loadScreen = screens[`..${path}.ts`]
  const loadView = views[`..${path}.vue`]
  if (!loadScreen || !loadView) return { screen: PlaceholderPage, view: PlaceholderView, isPlaceholder: true }
  const [screen, view] = await Promise.all([loadScreen(), loadView()])
  return { screen: screen.default, view: view.default, isPlaceholder: false }
}
