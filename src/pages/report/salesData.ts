/*
 * Runs the shared sales data screen in its 'month' form.
 */
import { SalesDataPage } from '@/screens/report/SalesDataPage'

export default class SalesData extends SalesDataPage {
  constructor() {
    super('month')
  }
}
