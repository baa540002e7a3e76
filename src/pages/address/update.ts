import { AddressFormPage } from '@/screens/address/AddressFormPage'

/** "修改收货地址": one address, read once on load. */
export default class AddressUpdate extends AddressFormPage {
  constructor() {
    super(true)
  }
}
