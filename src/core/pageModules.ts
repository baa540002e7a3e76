import type { Component } from 'vue'
import type { PageClass } from './page'

// The entry page travels with start-up; every other screen, the placeholders
// and the loaders themselves come in later chunks (pageLoaders.ts).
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

/** What opens for a route whose screen is not built yet. */
export type PlaceholderLoader = (path: string) => Promise<PageModule>

/** The screen class and view of a route such as "/pages/sale/index". */
export async function loadPageModule(path: string, placeholder?: PlaceholderLoader): Promise<PageModule> {
  const eagerScreen = entry.screens[`..${path}.ts`]
  const eagerView = entry.views[`..${path}.vue`]
  if (eagerScreen && eagerView) return { screen: eagerScreen.default, view: eagerView.default, isPlaceholder: false }
  return (await import('./pageLoaders')).loadLazyPageModule(path, placeholder)
}
