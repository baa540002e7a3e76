import { defineEnum } from './EnumList'

/** Paper widths: the server keeps the code and answers with the label. */
export const PageStyleEnum = defineEnum([
  { key: 'MM58', name: '58mm打印纸', value: 58 },
  { key: 'MM80', name: '80mm打印纸', value: 80 },
  { key: 'MM110', name: '110mm打印纸', value: 110 },
  { key: 'MM120', name: '120mm打印纸', value: 120 },
  { key: 'MM241', name: '241mm打印纸', value: 241 },
  { key: 'A4', name: 'A4打印纸', value: 'a4' },
])

/** The code printed on receipts. */
export const AppletCodeEnum = defineEnum([
  { key: 'STORE_QRCODE', name: '云店-二维码', value: 10 },
  { key: 'STORE_APPLET_CODE', name: '云店-菊花码', value: 20 },
  { key: 'BILL_QRCODE', name: '电子单-二维码', value: 30 },
  { key: 'NONE', name: '不打印', value: 40 },
])
