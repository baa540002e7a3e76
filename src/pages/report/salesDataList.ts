/*
 * Runs the shared sales data screen in its 'day' form.
 */
import { SalesDataPage } from '@/screens/report/SalesDataPage'

export default class SalesDataList extends SalesDataPage {
  constructor() {
    super('day')
  }
}
