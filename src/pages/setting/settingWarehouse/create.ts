import { StorehouseFormPage } from '@/screens/storehouse/StorehouseFormPage'

/** "新增仓库": a new storehouse. */
export default class StorehouseCreate extends StorehouseFormPage {
  constructor() {
    super(false)
  }
}
