import type { Page } from './page'
import type { RoutePath } from '@/routes'

/**
 * The page below `host` when it is one of the expected screens, typed as the
 * fields a sub-screen hands back into; undefined when another screen is there.
 */
export function pageBelow<T>(host: Page, routes: readonly RoutePath[]): (Page & T) | undefined {
  const below = host.ctx.stack.getCurrentPages().at(-2)
  // a page's route has no leading "/", the route table's paths may have one
  return below && routes.some((r) => r.replace(/^\//, '') === below.route) ? (below as Page & T) : undefined
}
