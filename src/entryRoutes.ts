// The part of the route registry that start-up needs: the entry page's row, the
// record shape every route takes, and the way to the full table, which loads
// only once another page is asked for (the login form opens without it).

export type TitleBar = 'custom' | 'menu' | 'search'
/** The modules of the side menu; a module page names one. */
export type ModuleType = 'sale' | 'procurement' | 'store' | 'money' | 'report' | 'promotion' | 'setting'
/** The modules whose tab pages carry the bottom bar. */
export type TabSetName = 'sale' | 'procurement' | 'store' | 'money' | 'report'

export type TabKind = 'cart' | 'party' | 'goods' | 'document' | 'flow' | 'account' | 'overview' | 'warning'

/** One row of the registry as it is written. */
export interface RouteRow {
  /** the page's path without its leading "/" */
  readonly path: string
  readonly title: string
  /** a module page: it holds that module's side menu and shows the native bar with the menu button */
  readonly module?: ModuleType
  /** a tab page of the native tab list, in the bottom bar of this set */
  readonly tabs?: TabSetName
  /** the tab's text in the native tab list and the bottom bar */
  readonly tab?: string
  /** a tab page that its set's bar does not list */
  readonly isBarHidden?: boolean
  /** what the tab opens, which picks its glyph; the cart tab carries the cart's count */
  readonly tabKind?: TabKind
  /** only where it is not what `module` implies ('menu' for module pages, 'custom' otherwise) */
  readonly titleBar?: TitleBar
  /** the native search bar also shows the button "完成" */
  readonly searchButton?: boolean
  /** the system back key here sends the app to the background (tab pages always do) */
  readonly isQuit?: boolean
}

/** A route as the page stack holds it. */
export interface RouteRecord {
  /** "/" and the page's path */
  path: string
  title: string
  titleBar: TitleBar
  module?: ModuleType
  tabs?: TabSetName
  searchButton?: boolean
  isQuit?: boolean
  isTabBar?: boolean
}

export const LOGIN_ROW = { path: 'pages/login/index', title: '会员登录', isQuit: true } as const satisfies RouteRow

export function routeRecord(row: RouteRow): RouteRecord {
  const record: RouteRecord = { path: `/${row.path}`, title: row.title, titleBar: row.titleBar ?? (row.module ? 'menu' : 'custom') }
  if (row.module) record.module = row.module
  if (row.searchButton) record.searchButton = true
  if (row.tabs) {
    record.tabs = row.tabs
    record.isTabBar = true
    record.isQuit = true
  }
  if (row.isQuit) record.isQuit = true
  return record
}

export const LOGIN_PAGE = `/${LOGIN_ROW.path}` as const
/** The first page after a cold start, before any launch handling. */
export const ENTRY_PAGE = LOGIN_PAGE

const entryRecords = new Map([LOGIN_ROW].map((row) => [`/${row.path}`, routeRecord(row)]))

/** "/pages/a/b" from a path with or without its leading "/" and its query. */
export function normalisePath(url: string): string {
  // "/" + a route that already starts with one is the same route
  return `/${url.split('?')[0].replace(/^\/+/, '')}`
}

/** The route of a path; the full table is loaded the first time a page other than the entry page is asked for. */
export async function resolveRoute(url: string): Promise<RouteRecord | undefined> {
  const path = normalisePath(url)
  return entryRecords.get(path) ?? (await import('./routes')).findRoute(path)
}
