import type { Component } from 'vue'
import type { PageClass } from './page'
import type { PageModule } from './pageModules'
import { findRoute } from '@/routes'
import PlaceholderPage from './placeholder/PlaceholderPage'
import PlaceholderView from './placeholder/PlaceholderView.vue'

// One lazy chunk per screen and per view. A page's helpers live in a components/ folder beside it and are no routes.
const screens = import.meta.glob<{ default: PageClass }>(['../pages/**/*.ts', '!../pages/**/*.test.ts', '!../pages/**/components/**', '!../pages/login/index.ts'])
const views = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**', '!../pages/login/index.vue'])

/**
 * A route whose screen is not built yet opens from the registry: a module page
 * with its module's side menu and bottom bar, any other page a plain screen
 * with its title and a back arrow.
 */
export async function loadLazyPageModule(path: string): Promise<PageModule> {
  const loadScreen = screens[`..${path}.ts`]
  const loadView = views[`..${path}.vue`]
  if (!loadScreen || !loadView) {
    const route = findRoute(path)
    if (route?.module) {
      const [{ moduleTabPage }, view] = await Promise.all([import('@/screens/module-page/ModulePage'), import('@/screens/module-page/ModulePageView.vue')])
      return { screen: moduleTabPage(route.module, route.tabs), view: view.default, isPlaceholder: true }
    }
    return { screen: PlaceholderPage, view: PlaceholderView, isPlaceholder: true }
  }
  const [screen, view] = await Promise.all([loadScreen(), loadView()])
  return { screen: screen.default, view: view.default, isPlaceholder: false }
}
