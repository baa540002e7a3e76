import { AddressFormPage } from '@/screens/address/AddressFormPage'

/** "新建收货地址": a new address of the query's customer. */
export default class AddressCreate extends AddressFormPage {
  constructor() {
    super(false)
  }
}
