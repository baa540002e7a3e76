// The shop's cloud printers: the server prints on them by itself; the app only
// registers them and chooses the one in use, which the checkouts offer.
import { paged, row, num, text } from '@/domain/decode'
import type { Request } from '@/utils/request'
import type { ResponseBody } from '@/utils/response'

/** A cloud printer of the shop ("setting.printer/list"). */
export interface CloudPrinter {
  printer_id: number | string
  printer_name: string
  device_id: string
  /** set on the printer in use */
  is_use: number
}

/** The one printer type: the cloud printers shown as "维斯易联". */
export const CLOUD_PRINTER_TYPE = { code: 'WSYL', name: '维斯易联' } as const

/** "setting.printer/list" `data.list.data`; a row without its id is skipped. */
export function decodeCloudPrinters(data: unknown): CloudPrinter[] {
  return paged(row(data).list, 'cloud printer', 'printer_id', (r) => ({
    ...r,
    printer_id: num(r.printer_id),
    printer_name: text(r.printer_name),
    device_id: text(r.device_id),
    is_use: num(r.is_use),
  })).data
}

/** The cloud-printer endpoints; every method gives undefined after a failure the server client has shown. */
export class CloudPrinterService {
  constructor(private readonly request: Request) {}

  /** The first page: the app never pages through the printers. */
  async list(params: Record<string, unknown> = { page: 1 }): Promise<CloudPrinter[] | undefined> {
    const answer = await this.request.tryGet<unknown>('setting.printer/list', params)
    return answer && decodeCloudPrinters(answer.data)
  }

  setUse(printerId: number | string): Promise<ResponseBody<unknown> | undefined> {
    return this.request.tryGet<unknown>('setting.printer/setUse', { printerId })
  }

  /** The number goes as typed or scanned. */
  register(deviceId: string): Promise<ResponseBody<unknown> | undefined> {
    return this.request.tryPost<unknown>('setting.printer/add', { form: { printer_type: CLOUD_PRINTER_TYPE.code, printer_config: { deviceId } } })
  }
}
