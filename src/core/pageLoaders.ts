import type { Component } from 'vue'
import type { PageClass } from './page'
import type { PageModule, PlaceholderLoader } from './pageModules'

// One lazy chunk per screen and per view. A page's helpers live in a components/ folder beside it and are no routes.
const screens = import.meta.glob<{ default: PageClass }>(['../pages/**/*.ts', '!../pages/**/*.test.ts', '!../pages/**/components/**', '!../pages/login/index.ts'])
const views = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**', '!../pages/login/index.vue'])

/** A route whose screen is not built yet opens what `placeholder` gives for it. */
export async function loadLazyPageModule(path: string, placeholder?: PlaceholderLoader): Promise<PageModule> {
  const loadScreen = screens[`..${path}.ts`]
  const loadView = views[`..${path}.vue`]
  if (!loadScreen || !loadView) {
    if (!placeholder) throw new Error(`no screen for ${path}`)
    return placeholder(path)
  }
  const [screen, view] = await Promise.all([loadScreen(), loadView()])
  return { screen: screen.default, view: view.default, isPlaceholder: false }
}
