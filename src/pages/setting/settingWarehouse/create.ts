import { StorehouseFormPage } from '@/components/storehouse-form/StorehouseFormPage'

/** "新增仓库": a new storehouse. */
export default class StorehouseCreate extends StorehouseFormPage {
  constructor() {
    super(false)
  }
}
