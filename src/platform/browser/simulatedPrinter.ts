// A receipt printer that lives in the page: it takes the ESC/POS stream the
// app writes, piece by piece, and keeps the receipts as lines of text, so
// printing can be seen without hardware.
import { reactive } from 'vue'

export type ReceiptAlign = 'left' | 'center' | 'right'

export interface ReceiptSegment {
  /** dots from the left edge, when the text was placed; null when it follows the line's alignment */
  x: number | null
  text: string
  bold: boolean
  /** the character size byte: high nibble width, low nibble height (0 = normal) */
  size: number
}

export interface ReceiptLine {
  align: ReceiptAlign
  segments: ReceiptSegment[]
}

export interface SimulatedReceipt {
  id: number
  /** printable width in dots */
  width: number
  lines: ReceiptLine[]
}

export interface SimulatedPanelState {
  isOpen: boolean
}

/** the width a printer assumes before the stream sets one (58 mm paper, 8 dots a mm) */
const DEFAULT_WIDTH = 384
/** a half-width character of the standard font, in dots */
const CHAR_DOTS = 12

const ESC = 0x1b
const GS = 0x1d
const LF = 0x0a

interface PendingSegment {
  x: number | null
  bytes: number[]
  bold: boolean
  size: number
}

/** Turns a command stream into receipts; a command cut between two pieces waits for the rest. */
export class SimulatedPrinter {
  private pending: number[] = []
  private receipt: SimulatedReceipt | null = null
  private segments: PendingSegment[] = []
  private align: ReceiptAlign = 'left'
  private isBold = false
  private size = 0
  private width = DEFAULT_WIDTH
  private nextId = 1
  private readonly decoder: TextDecoder

  constructor(
    /** the receipts printed so far, oldest first */
    readonly receipts: SimulatedReceipt[] = reactive([]),
    readonly panel: SimulatedPanelState = reactive({ isOpen: false }),
    encoding: 'gb18030' | 'utf-8' = 'gb18030',
  ) {
    this.decoder = new TextDecoder(encoding)
  }

  /** Takes one written piece. */
  feed(bytes: ArrayLike<number>): void {
    for (let i = 0; i < bytes.length; i++) this.pending.push(bytes[i])
    let at = 0
    while (at < this.pending.length) {
      const used = this.step(at)
      if (used === 0) break
      at += used
    }
    this.pending = this.pending.slice(at)
  }

  /** Handles the command or text byte at `at`; the number of bytes used, 0 when the command is not complete yet. */
  private step(at: number): number {
    const p = this.pending
    const b = p[at]
    const left = p.length - at
    if (b === ESC || b === GS) {
      if (left < 2) return 0
      const length = commandLength(b, p[at + 1])
      if (left < length) return 0
      this.command(b, p[at + 1], p[at + 2], p[at + 3])
      return length
    }
    if (b === LF) this.endLine()
    else if (b !== 0x0d) this.text(b)
    return 1
  }

  private command(prefix: number, code: number, n1: number, n2: number): void {
    if (prefix === ESC) {
      if (code === 0x40) this.startReceipt()
      else if (code === 0x45) this.isBold = (n1 & 1) === 1
      else if (code === 0x61) this.align = n1 === 1 || n1 === 49 ? 'center' : n1 === 2 || n1 === 50 ? 'right' : 'left'
      else if (code === 0x24) this.segments.push({ x: n1 + n2 * 256, bytes: [], bold: this.isBold, size: this.size })
      else if (code === 0x64) for (let i = 0; i < Math.max(1, n1); i++) this.endLine()
    } else if (code === 0x57) {
      this.width = n1 + n2 * 256
      if (this.receipt) this.receipt.width = this.width
    } else if (code === 0x21) {
      this.size = n1
    }
  }

  private startReceipt(): void {
    if (this.segments.some((s) => s.bytes.length)) this.endLine()
    this.segments = []
    this.align = 'left'
    this.isBold = false
    this.size = 0
    this.width = DEFAULT_WIDTH
    this.receipt = null
    this.openReceipt()
  }

  private openReceipt(): SimulatedReceipt {
    if (!this.receipt) {
      this.receipts.push({ id: this.nextId++, width: this.width, lines: [] })
      // the reactive copy, so lines added later reach the panel
      this.receipt = this.receipts[this.receipts.length - 1]
      this.panel.isOpen = true
    }
    return this.receipt
  }

  private text(b: number): void {
    let segment = this.segments[this.segments.length - 1]
    if (!segment) {
      segment = { x: null, bytes: [], bold: this.isBold, size: this.size }
      this.segments.push(segment)
    }
    if (!segment.bytes.length) {
      segment.bold = this.isBold
      segment.size = this.size
    }
    segment.bytes.push(b)
  }

  private endLine(): void {
    const receipt = this.openReceipt()
    receipt.lines.push({
      align: this.align,
      segments: this.segments
        .filter((s) => s.bytes.length)
        .map((s) => ({ x: s.x, text: this.decoder.decode(Uint8Array.from(s.bytes)), bold: s.bold, size: s.size })),
    })
    this.segments = []
  }
}

/** Bytes of an ESC or GS command, parameters included; unknown ones are taken as two bytes. */
function commandLength(prefix: number, code: number): number {
  if (prefix === ESC) {
    if (code === 0x24) return 4
    if (code === 0x45 || code === 0x61 || code === 0x33 || code === 0x64 || code === 0x21) return 3
    return 2
  }
  if (code === 0x57) return 4
  if (code === 0x21) return 3
  return 2
}

function columnsOf(text: string): number {
  let n = 0
  for (const ch of text) n += ch.codePointAt(0)! < 0x80 ? 1 : 2
  return n
}

/** A receipt as plain text, one printed line a line, placed text padded to its column. */
export function receiptText(receipt: SimulatedReceipt): string {
  const columns = Math.max(1, Math.floor(receipt.width / CHAR_DOTS))
  return receipt.lines
    .map((line) => {
      let out = ''
      for (const s of line.segments) {
        if (s.x !== null) {
          const column = Math.round(s.x / CHAR_DOTS)
          const width = columnsOf(out)
          out += width < column ? ' '.repeat(column - width) : out ? ' ' : ''
        }
        out += s.text
      }
      const gap = columns - columnsOf(out)
      if (gap > 0 && line.segments.every((s) => s.x === null)) {
        if (line.align === 'center') out = ' '.repeat(Math.floor(gap / 2)) + out
        else if (line.align === 'right') out = ' '.repeat(gap) + out
      }
      return out.trimEnd()
    })
    .join('\n')
}

/** The page's own simulated printer, offered beside real devices. */
export const simulatedPrinter = new SimulatedPrinter()
/** every receipt the simulated printer printed, oldest first */
export const simulatedReceipts = simulatedPrinter.receipts
/** whether the panel that shows them is open */
export const simulatedPanel = simulatedPrinter.panel
