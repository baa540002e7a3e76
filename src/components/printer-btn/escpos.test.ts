/*
 * Pins down the exact bytes a receipt printer gets, from single commands through text encoding and
 * whole receipts to the Bluetooth writes that carry them. Expected streams are spliced together
 * from small hand-written byte constants, while the actual ones come from the builder and the
 * renderer, and both are compared as hex strings. The writer is tested apart from the layout,
 * against a fake port that counts overlapping writes and can fail on a chosen one.
 */
import iconv from 'iconv-lite'
import { describe, expect, it } from 'vitest'
import type { DeviceResult } from '@/platform/types'
import { jpPrinter, toPieces, writePieces } from './escpos'
import { renderPrintContent } from './receipt'
import { encodeText } from './textEncoding'

/**
 * Pads to two digits, so 0x0a reads "0a"; taking ArrayLike lets a number[] and a Uint8Array with
 * the same bytes compare equal.
 */
const hex = (bytes: ArrayLike<number>) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ')

// GBK bytes written out by hand, so the expectations do not lean on the encoder under test
const XIAOSHOUDAN = [0xcf, 0xfa, 0xca, 0xdb, 0xb5, 0xa5] // 销售单
const KELE = [0xbf, 0xc9, 0xc0, 0xd6] // 可乐
const HEJI = [0xba, 0xcf, 0xbc, 0xc6] // 合计
const SHULIANG = [0xca, 0xfd, 0xc1, 0xbf] // 数量

const INIT = [0x1b, 0x40]
/**
 * Low byte first: 392 is 0x0188, sent as 88 01, and 640 is 0x0280, sent as 80 02.
 */
const WIDTH_392 = [0x1d, 0x57, 0x88, 0x01]
const WIDTH_640 = [0x1d, 0x57, 0x80, 0x02]
const LF = [0x0a]
/**
 * Takes whole dots from 0 to 65535 and does no rounding, so expectations pass the rounded figure;
 * at(300) ends in 2c 01, since 300 is 0x012c.
 */
const at = (dots: number) => [0x1b, 0x24, dots & 0xff, dots >> 8]
const justify = (n: number) => [0x1b, 0x61, n]
const ROW_SPACE_80 = [0x1b, 0x33, 0x50]
/**
 * Order counts, since streams are compared byte for byte: emphasis, size, centring, then spacing.
 * Titles centre with mode 1 where text lines use 49; the command takes both.
 */
const TITLE_ON = [0x1b, 0x45, 0x01, 0x1d, 0x21, 0x10, ...justify(1), ...ROW_SPACE_80]
/**
 * Resets emphasis and size alone; the centring and the 80-dot spacing of a title stay in force for
 * the lines after it.
 */
const TITLE_OFF = [0x1b, 0x45, 0x00, 0x1d, 0x21, 0x00]
const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0))

describe('command builder', () => {
  it.each([
    ['init', (p: ReturnType<typeof jpPrinter.createNew>) => p.init(), INIT],
    ['print area 392', (p) => p.setPrintingAreaWidth(392), WIDTH_392],
    ['print area 640', (p) => p.setPrintingAreaWidth(640), WIDTH_640],
    ['bold on', (p) => p.bold(1), [0x1b, 0x45, 0x01]],
    ['bold off', (p) => p.bold(0), [0x1b, 0x45, 0x00]],
    ['title size', (p) => p.setFontSize(16), [0x1d, 0x21, 0x10]],
    ['normal size', (p) => p.setFontSize(0), [0x1d, 0x21, 0x00]],
    ['justify right', (p) => p.setSelectJustification(50), justify(50)],
    ['line spacing', (p) => p.rowSpace(80), ROW_SPACE_80],
    ['position 300', (p) => p.setAbsolutePrintPosition(300), at(300)],
    ['position 156.8 rounds to 157', (p) => p.setAbsolutePrintPosition(156.8), at(157)],
    ['position 274.4 rounds to 274', (p) => p.setAbsolutePrintPosition(274.4), at(274)],
    ['position beyond a word is clamped', (p) => p.setAbsolutePrintPosition(70000), [0x1b, 0x24, 0xff, 0xff]],
    ['print and feed', (p) => p.setPrint(), LF],
    ['Chinese text in GBK', (p) => p.setText('销售单'), XIAOSHOUDAN],
    ['mixed text', (p) => p.setText('可乐x2'), [...KELE, ...ascii('x2')]],
  ] as [string, (p: ReturnType<typeof jpPrinter.createNew>) => unknown, number[]][])('%s', (_name, op, bytes) => {
    // A fresh builder per row, because operations append to the builder's own data; that is also
    // why the return value of `op` can be ignored.
    const printer = jpPrinter.createNew()
    op(printer)
    expect(hex(printer.getData())).toBe(hex(bytes))
  })

  it('writes UTF-8 text when the printer is set to it', () => {
    expect(hex(jpPrinter.createNew({ encoding: 'utf-8' }).setText('可乐').getData())).toBe('e5 8f af e4 b9 90')
  })
})

describe('GBK text', () => {
  it('matches iconv-lite for every character GBK holds', () => {
    const mismatches: string[] = []
    // Starts above ASCII, which the encoder passes through without the table, and ends at 0xffff,
    // since the table is keyed by single UTF-16 units.
    for (let code = 0x80; code <= 0xffff; code++) {
      // surrogates, and private-use points that GB18030-2022 gave to real characters
      if (code >= 0xd800 && code <= 0xf8ff) continue
      const ch = String.fromCharCode(code)
      // iconv-lite gives a single "?" byte for a character GBK lacks, so the length test below
      // leaves those out of the comparison.
      const reference = iconv.encode(ch, 'gbk')
      // the euro sign is one byte in GBK but a pair in GB18030, which printers of this market read
      if (reference.length !== 2 || code === 0x20ac) continue
      const ours = encodeText(ch, 'gbk')
      if (hex(ours) !== hex(reference)) mismatches.push(`U+${code.toString(16)} ${hex(ours)} / ${hex(reference)}`)
    }
    expect(mismatches).toEqual([])
  })

  it('prints "?" for a character no GBK code holds, and keeps ASCII as it is', () => {
    // The emoji is two UTF-16 units but one code point, and the encoder walks code points, so it
    // yields one 0x3f and not two.
    expect(hex(encodeText('A😀合计', 'gbk'))).toBe(hex([0x41, 0x3f, ...HEJI]))
  })
})

describe('receipt layout', () => {
  const cases: { name: string; width: number; lines: unknown[]; bytes: number[] }[] = [
    {
      name: 'a title line on 58 mm paper',
      width: 392,
      lines: [{ type: 'title', content: '销售单' }],
      bytes: [...INIT, ...WIDTH_392, ...TITLE_ON, ...XIAOSHOUDAN, ...LF, ...TITLE_OFF],
    },
    {
      name: 'text lines with each position',
      width: 640,
      lines: [
        { type: 'text', content: 'A', position: 'left' },
        { type: 'text', content: 'B', position: 'center' },
        { type: 'text', content: 'C', position: 'right' },
      ],
      bytes: [...INIT, ...WIDTH_640, ...justify(48), 0x41, ...LF, ...justify(49), 0x42, ...LF, ...justify(50), 0x43, ...LF],
    },
    {
      name: 'a text line without a known position keeps the alignment in force',
      width: 640,
      lines: [
        { type: 'text', content: 'A', position: 'right' },
        { type: 'text', content: 'B', position: 'middle' },
        { type: 'text', content: 'C' },
      ],
      bytes: [...INIT, ...WIDTH_640, ...justify(50), 0x41, ...LF, 0x42, ...LF, 0x43, ...LF],
    },
    {
      name: 'columns of 40/30/30 at 392 dots sit at 0, 156.8 and 274.4',
      width: 392,
      lines: [
        {
          type: 'column',
          content: [
            { type: 'spec', text: '可乐', width: 40 },
            { type: 'num', text: '数量', width: '30' },
            { type: 'price', text: '2', width: 30 },
          ],
        },
      ],
      bytes: [...INIT, ...WIDTH_392, ...at(0), ...KELE, ...at(157), ...SHULIANG, ...at(274), 0x32, ...LF, ...ROW_SPACE_80],
    },
    {
      name: 'the same columns at 640 dots sit at 0, 256 and 448',
      width: 640,
      lines: [
        {
          type: 'column',
          content: [
            { type: 'spec', text: '可乐', width: 40 },
            { type: 'num', text: '数量', width: 30 },
            { type: 'price', text: '2', width: 30 },
          ],
        },
      ],
      bytes: [...INIT, ...WIDTH_640, ...at(0), ...KELE, ...at(256), ...SHULIANG, ...at(448), 0x32, ...LF, ...ROW_SPACE_80],
    },
    {
      name: 'a goods name prints alone from the left edge, the other cells on the next line',
      width: 640,
      lines: [
        {
          type: 'column',
          content: [
            { type: 'goods_name', text: '可乐', width: 40 },
            { type: 'num', text: '1', width: 30 },
            { type: 'price', text: '2', width: 30 },
          ],
        },
      ],
      bytes: [...INIT, ...WIDTH_640, ...at(0), ...KELE, ...LF, ...at(256), 0x31, ...at(448), 0x32, ...LF, ...ROW_SPACE_80],
    },
    {
      name: 'lines of another type, and a width that is no number, print nothing of their own',
      width: 392,
      lines: [{ type: 'qrcode', content: 'x' }, null, { type: 'column', content: [{ type: 'a', text: 'A', width: 'wide' }, { type: 'b', text: 'B', width: 50 }] }],
      bytes: [...INIT, ...WIDTH_392, ...at(0), 0x41, ...at(0), 0x42, ...LF, ...ROW_SPACE_80],
    },
  ]

  // Column positions are running sums of width * percent / 100: at 392 dots, 40 gives 156.8 and
  // another 30 adds 117.6, making 274.4, sent as 157 and 274. A goods name prints at 0 but still
  // advances the sum, so at 640 dots the next cell sits at 256.
  it.each(cases)('$name', ({ width, lines, bytes }) => {
    expect(hex(renderPrintContent(lines, width))).toBe(hex(bytes))
  })
})

describe('writing in pieces', () => {
  it.each([
    [12, [12]],
    [19, [19]],
    [20, [20]],
    [21, [20, 1]],
    [45, [20, 20, 5]],
    [1000, Array(50).fill(20)],
  ])('a stream of %i bytes goes out as pieces of %j', (length, sizes) => {
    expect(toPieces(Array.from({ length }, (_, i) => i & 0xff)).map((p) => p.length)).toEqual(sizes)
  })

  /** a port whose writes finish later, recording how many are outstanding at once */
  function slowPort(failAt = 0) {
    const written: number[][] = []
    let outstanding = 0
    let most = 0
    return {
      written,
      // A function, since a plain property would keep the 0 it held when the object was built.
      most: () => most,
      write: async (_d: string, _s: string, _c: string, bytes: Uint8Array): Promise<DeviceResult> => {
        outstanding++
        most = Math.max(most, outstanding)
        // The write stays outstanding across a timer tick, so a writer that did not await would
        // start the next one meanwhile and push `most` above 1.
        await new Promise((r) => setTimeout(r, 1))
        outstanding--
        // `failAt` counts writes from 1; the default 0 never matches, because `written.length + 1`
        // is at least 1.
        if (written.length + 1 === failAt) return { ok: false, code: 10008, message: 'write failed' }
        written.push(Array.from(bytes))
        return { ok: true }
      },
    }
  }
  const target = { deviceId: 'D', serviceId: 'S', characteristicId: 'C' }

  it('writes the pieces in order, one at a time, each after the last succeeded', async () => {
    const port = slowPort()
    // 251 is no multiple of the piece size, so all 50 pieces differ and a swapped or repeated one
    // would show.
    const bytes = Array.from({ length: 1000 }, (_, i) => i % 251)
    expect(await writePieces(port, target, bytes)).toEqual({ ok: true })
    expect(port.most()).toBe(1)
    expect(port.written.flat()).toEqual(bytes)
  })

  it('stops at the first failed piece and never writes the rest', async () => {
    const port = slowPort(2)
    // 45 bytes make pieces of 20, 20 and 5; the second fails, so just the first 20 bytes are
    // recorded.
    const result = await writePieces(port, target, Array.from({ length: 45 }, (_, i) => i))
    expect(result.ok).toBe(false)
    expect(port.written).toEqual([Array.from({ length: 20 }, (_, i) => i)])
  })

  it('takes a write that throws as a failure', async () => {
    // `writePieces` catches the rejection and returns it as a result, so callers check `ok` and
    // need no catch for a failed write.
    const port = { write: async () => Promise.reject(new Error('gatt gone')) }
    expect(await writePieces(port, target, [1, 2, 3])).toMatchObject({ ok: false, message: 'gatt gone' })
  })
})
