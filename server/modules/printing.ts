import { defineModule, fail, num, ok, pageOf, str, type Answer, type Db } from '../module'
import { demoTemplates, type PageStyle, type PrintTemplateRecord } from './templateSets'

export type { PageStyle, PrintTemplateRecord, TemplateElementRecord } from './templateSets'

// The shop's print set-up: the print group ws_print (paper width, receipt
// code), the print templates of each document kind and paper width, and the
// cloud printers the checkouts and documents print on.

export interface CloudPrinterRecord {
  printer_id: number
  device_id: string
  printer_name: string
  is_use: number
}

export interface PrintingState {
  wsPrint: { page_style: PageStyle; applet_code: number }
  templates: PrintTemplateRecord[]
  nextTemplateId: number
  printers: CloudPrinterRecord[]
}

/** The shop's cloud printers. */
export function cloudPrinters(db: Db): CloudPrinterRecord[] {
  return db.state(printing)?.printers ?? []
}

export const PAGE_STYLE_LABELS: [PageStyle, string][] = [
  [58, '58mm打印纸'],
  [80, '80mm打印纸'],
  [110, '110mm打印纸'],
  [120, '120mm打印纸'],
  [241, '241mm打印纸'],
  ['a4', 'A4打印纸'],
]

export const APPLET_CODE_LABELS: [number, string][] = [
  [10, '云店-二维码'],
  [20, '云店-菊花码'],
  [30, '电子单-二维码'],
  [40, '不打印'],
]

const labelOf = <K>(table: [K, string][], code: unknown) => table.find(([k]) => String(k) === String(code))?.[1] ?? ''

/** The codes that may be saved in each option of ws_print (120 mm paper is kept but never chosen). */
const WS_PRINT_OPTIONS: Record<keyof PrintingState['wsPrint'], PageStyle[]> = {
  page_style: [58, 80, 110, 241, 'a4'],
  applet_code: APPLET_CODE_LABELS.map(([code]) => code),
}

/** Saves one option of the print group, as the print settings screens send it. */
export function saveWsPrint(form: unknown, db: Db): Answer {
  const s = db.state(printing)
  const entries = form && typeof form === 'object' && !Array.isArray(form) ? Object.entries(form) : []
  // the app saves one option per request
  if (entries.length !== 1) return fail('参数错误')
  const [field, value] = entries[0]
  const codes = Object.hasOwn(WS_PRINT_OPTIONS, field) ? WS_PRINT_OPTIONS[field as keyof PrintingState['wsPrint']] : []
  const code = codes.find((c) => String(c) === String(value))
  if (code === undefined) return fail('参数错误')
  Object.assign(s.wsPrint, { [field]: code })
  return ok({}, '设置成功')
}

export function createPrintingState(): PrintingState {
  const templates = demoTemplates()
  return {
    wsPrint: { page_style: 58, applet_code: 10 },
    templates,
    nextTemplateId: templates.length + 1,
    printers: [
      { printer_id: 1, device_id: 'WS2024000101', printer_name: '前台云打印机', is_use: 1 },
      { printer_id: 2, device_id: 'WS2024000102', printer_name: '仓库云打印机', is_use: 0 },
    ],
  }
}

function templateInUse(s: PrintingState, templateType: string): string {
  const paper = String(s.wsPrint.page_style)
  return s.templates.find((t) => t.template_type === templateType && String(t.page_style) === paper && t.is_use)?.name ?? ''
}

/** Print settings as labels, and the templates the print element and the template list read. */
export const printing = defineModule<PrintingState>({
  name: 'printing',
  createState: createPrintingState,
  handlers: {
    'setting/printCount': (_req, s) => {
      const cloudPrinter = s.printers.find((p) => p.is_use)
      return ok({
        count: {
          page_style: labelOf(PAGE_STYLE_LABELS, s.wsPrint.page_style),
          cloud_printer: cloudPrinter ? cloudPrinter.printer_name : '',
          applet_code: labelOf(APPLET_CODE_LABELS, s.wsPrint.applet_code),
          sale_template: templateInUse(s, 'sale'),
          purchase_template: templateInUse(s, 'purchase'),
          allot_template: templateInUse(s, 'allot'),
        },
      })
    },
    'setting.printer/list': (_req, s) => ok({ list: { data: s.printers, total: s.printers.length, current_page: 1, per_page: s.printers.length } }),
    // the one printer in use; sending it again changes nothing
    'setting.printer/setUse': (req, s) => {
      const id = num(req.params.printerId ?? req.params.printer_id)
      const chosen = s.printers.find((p) => p.printer_id === id)
      if (!chosen) return fail('打印机不存在')
      for (const p of s.printers) p.is_use = p === chosen ? 1 : 0
      return ok({}, '设置成功')
    },
    'setting.printer/add': (req, s) => {
      const form = req.params.form
      const fields = form && typeof form === 'object' && !Array.isArray(form) ? (form as Record<string, unknown>) : {}
      const config = fields.printer_config && typeof fields.printer_config === 'object' ? (fields.printer_config as Record<string, unknown>) : {}
      const deviceId = str(config.deviceId).trim()
      if (str(fields.printer_type) !== 'WSYL') return fail('打印机类型不正确')
      if (!deviceId) return fail('请输入设备编号')
      if (deviceId.length > 64) return fail('设备编号不正确')
      if (s.printers.some((p) => p.device_id === deviceId)) return fail('该打印机已登记')
      const printerId = Math.max(0, ...s.printers.map((p) => p.printer_id)) + 1
      s.printers.push({ printer_id: printerId, device_id: deviceId, printer_name: `云打印机${deviceId}`, is_use: 0 })
      return ok({}, '登记成功')
    },
    'setting.printTemplate/list': (req, s) => {
      const templateType = str(req.params.templateType) || 'sale'
      const pageStyle = str(req.params.pageStyle)
      const rows = s.templates.filter((t) => t.template_type === templateType && String(t.page_style) === pageStyle)
      return ok({ list: pageOf(rows, req.params) })
    },
  },
})
