import { StorehouseFormPage } from '@/screens/storehouse/StorehouseFormPage'

/** "编辑仓库": the storehouse of the list row in `item`. */
export default class StorehouseEdit extends StorehouseFormPage {
  constructor() {
    super(true)
  }
}
