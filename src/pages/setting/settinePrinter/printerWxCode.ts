/*
 * Sets up the shared print-option page for `applet_code`, offering every code in the enum and
 * falling back to `STORE_QRCODE`.
 */
import { AppletCodeEnum } from '@/utils/enum/printing'
import { PrintOptionPage } from '../../../screens/print-option/printOption'

/** The code printed on receipts. */
export default class PrinterWxCode extends PrintOptionPage {
  constructor() {
    super({ field: 'applet_code', known: AppletCodeEnum.items, offered: AppletCodeEnum.items, fallback: AppletCodeEnum.STORE_QRCODE.value })
  }
}
