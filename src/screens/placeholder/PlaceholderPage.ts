import { Page } from '@/core/page'

/** Stands in for a route whose screen is not built yet: its title and a way back. */
export default class PlaceholderPage extends Page {}
