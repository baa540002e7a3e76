// Receipt printing: a receipt of about 3 KB written through the print element
// to a scripted printer that takes 10 ms per write, beside the bound of
// pieces × 10 ms; and rendering and encoding a receipt of 200 print lines.
import { performance } from 'node:perf_hooks'
import { PrinterBtn } from '../src/components/printer-btn/PrinterBtn'
import { PIECE_SIZE } from '../src/components/printer-btn/escpos'
import { renderPrintContent } from '../src/components/printer-btn/receipt'
import { setActiveRuntime } from '../src/core/context'
import type { Runtime } from '../src/core/runtime'
import { Request } from '../src/utils/request'
import { AppStorage } from '../src/utils/storage'
import { FakePlatform } from '../test/support/fakePlatform'

const WRITE_MS = 10

/** A sales receipt with the given number of goods; each goods prints two lines. */
function receipt(goodsCount: number): unknown[] {
  const lines: unknown[] = [
    { type: 'title', content: '销售单' },
    { type: 'text', content: '单号：XS202405200001', position: 'left' },
    { type: 'text', content: '客户：城东便利店', position: 'left' },
    { type: 'text', content: '--------------------------------', position: 'left' },
  ]
  for (let i = 0; i < goodsCount; i++) {
    lines.push({
      type: 'column',
      content: [
        { type: 'goods_name', text: `可口可乐 330ml 第${i + 1}号`, width: 40 },
        { type: 'total_num', text: `${(i % 9) + 1}箱`, width: 20 },
        { type: 'goods_price', text: '36.50', width: 20 },
        { type: 'total_price', text: ((i % 9) + 1) * 36.5 + '', width: 20 },
      ],
    })
  }
  lines.push({ type: 'text', content: '合计：1234.50', position: 'right' }, { type: 'text', content: '谢谢惠顾', position: 'center' })
  return lines
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

async function writeThreeKilobytes(): Promise<string[]> {
  // the element needs only the platform, storage, server client and messages of a runtime
  const platform = new FakePlatform()
  const storage = new AppStorage(platform.storage)
  storage.set('bluetoothDev', {
    name: 'Printer-58',
    deviceId: 'AA:BB:CC:DD:EE:FF',
    services: [{ serviceId: '000018F0-0000-1000-8000-00805F9B34FB', characteristicId: '00002AF1-0000-1000-8000-00805F9B34FB' }],
  })
  const toast = (text: string) => platform.ui.toast({ title: text })
  setActiveRuntime({ platform, storage, request: new Request(platform, storage, '/api/'), toast, success: toast } as unknown as Runtime)
  platform.server.ok('setting/printCount', { count: { page_style: '58mm打印纸' } })
  platform.server.ok('setting.printTemplate/list', { list: { data: [{ template_id: 1, is_use: 1, page_style: 58 }], total: 1 } })
  const btn = new PrinterBtn()
  await btn.searchBle()
  await new Promise((r) => setTimeout(r, 1100))
  platform.printer.writeDelay = WRITE_MS

  let content = receipt(1)
  for (let n = 1; renderPrintContent(content, 392).length < 3000; n++) content = receipt(n)
  const size = renderPrintContent(content, 392).length
  const pieces = Math.ceil(size / PIECE_SIZE)

  const started = performance.now()
  const result = await btn.handlePrinter(content)
  const total = performance.now() - started
  if (!result.ok) throw new Error(`print failed: ${result.message}`)
  const bound = pieces * WRITE_MS
  return [
    `| receipt bytes | pieces | total ms | bound ms (pieces × ${WRITE_MS}) | ratio |`,
    '|---|---|---|---|---|',
    `| ${size} | ${pieces} | ${total.toFixed(1)} | ${bound} | ${(total / bound).toFixed(3)} |`,
  ]
}

function renderTwoHundredLines(): string[] {
  // 4 lines of head and 2 of foot around 194 goods lines
  const content = receipt(194)
  renderPrintContent(content, 392) // the first call also builds the GBK table
  const samples: number[] = []
  let bytes = 0
  for (let i = 0; i < 50; i++) {
    const started = performance.now()
    bytes = renderPrintContent(content, 392).length
    samples.push(performance.now() - started)
  }
  return [
    '',
    '| receipt | bytes | render + encode, median of 50 (ms) |',
    '|---|---|---|',
    `| ${content.length} print lines | ${bytes} | ${median(samples).toFixed(3)} |`,
  ]
}

export async function benchPrinting(): Promise<string[]> {
  return [...(await writeThreeKilobytes()), ...renderTwoHundredLines()]
}
