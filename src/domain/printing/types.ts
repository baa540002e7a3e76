// Records of printing: the receipts the server composes, the print set-up and the chosen printer.

export type PrintPosition = 'left' | 'center' | 'right'

/** One cell of a "column" line. */
export interface PrintCell {
  /** what the column shows; "goods_name" prints on a line of its own */
  type: string
  text: string
  /** share of the printable width, in percent */
  width: number | string
}

/** One line of a `printContent`; lines of any other type print nothing. */
export type PrintLine =
  | { type: 'title'; content: string; position?: string }
  | { type: 'text'; content: string; position?: PrintPosition | string }
  | { type: 'column'; content: PrintCell[]; position?: string }

/** A paper width as the server keeps it: 58, 80, 110, 120, 241 or "a4". */
export type PageStyleCode = number | string

/** One print template of one document kind and one paper width. */
export interface PrintTemplate {
  template_id: number
  name: string
  template_type: string
  print_mode: string
  page_style: PageStyleCode
  font_type: string
  font_size: number
  spec_sort: string
  copy_num: number
  /** 1 on the template in use for its kind and paper width */
  is_use: number
  table_head: Record<string, unknown>
  table_list: Record<string, unknown>
  table_foot: Record<string, unknown>
}

/** The `count` of "setting/printCount": display labels of the print set-up. */
export interface PrintCountLabels {
  /** the paper, as a label such as "58mm打印纸" */
  page_style?: string
  cloud_printer?: string
  applet_code?: string
  sale_template?: string
  purchase_template?: string
  allot_template?: string
}

/** A writable characteristic of a printer. */
export interface PrinterService {
  serviceId: string
  characteristicId: string
}

/** Storage "bluetoothDev": the printer chosen on this phone. */
export interface StoredBluetoothPrinter {
  name: string
  deviceId: string
  /** at most one pair per service; prints go to the first */
  services: PrinterService[]
}
