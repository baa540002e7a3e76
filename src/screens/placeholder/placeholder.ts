import type { PageModule } from '@/core/pageModules'
import { findRoute } from '@/routes'
import PlaceholderPage from './PlaceholderPage'
import PlaceholderView from './PlaceholderView.vue'

/**
 * A route whose screen is not built yet opens from the registry: a module page
 * with its module's side menu and bottom bar, any other page a plain screen
 * with its title and a back arrow.
 */
export async function loadPlaceholder(path: string): Promise<PageModule> {
  const route = findRoute(path)
  if (route?.module) {
    const [{ moduleTabPage }, view] = await Promise.all([import('@/screens/module-page/ModulePage'), import('@/screens/module-page/ModulePageView.vue')])
    return { screen: moduleTabPage(route.module, route.tabs), view: view.default, isPlaceholder: true }
  }
  return { screen: PlaceholderPage, view: PlaceholderView, isPlaceholder: true }
}
