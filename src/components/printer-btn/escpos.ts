// Receipt printer commands (ESC/POS) and the writer that feeds them to a
// Bluetooth LE characteristic.
import type { BluetoothPort, DeviceResult } from '@/platform/types'
import { encodeText, type PrinterEncoding } from './textEncoding'

const ESC = 0x1b
const GS = 0x1d
const LF = 0x0a

export interface PrinterOptions {
  /** how `setText` encodes; GBK unless the printer reads UTF-8 */
  encoding?: PrinterEncoding
}

function byte(n: number): number {
  return Number.isFinite(n) ? Math.min(255, Math.max(0, Math.round(n))) : 0
}

/** Two-byte parameters go low byte first; positions in dots round to the nearest dot. */
function word(n: number): [number, number] {
  const v = Number.isFinite(n) ? Math.min(0xffff, Math.max(0, Math.round(n))) : 0
  return [v & 0xff, v >> 8]
}

/** Builds one command stream; every operation appends to it. */
export class EscPosBuilder {
  private readonly data: number[] = []
  private readonly encoding: PrinterEncoding

  constructor(options: PrinterOptions = {}) {
    this.encoding = options.encoding ?? 'gbk'
  }

  /** ESC @: back to the printer's defaults */
  init(): this {
    return this.push(ESC, 0x40)
  }

  /** GS W: the printable width in dots */
  setPrintingAreaWidth(dots: number): this {
    return this.push(GS, 0x57, ...word(dots))
  }

  /** ESC E: emphasis, 1 on, 0 off */
  bold(on: number): this {
    return this.push(ESC, 0x45, byte(on))
  }

  /** GS !: character size (high nibble width, low nibble height) */
  setFontSize(size: number): this {
    return this.push(GS, 0x21, byte(size))
  }

  /** ESC a: 0/48 left, 1/49 centred, 2/50 right */
  setSelectJustification(mode: number): this {
    return this.push(ESC, 0x61, byte(mode))
  }

  /** ESC 3: line spacing in dots */
  rowSpace(dots: number): this {
    return this.push(ESC, 0x33, byte(dots))
  }

  setText(text: string): this {
    for (const b of encodeText(text, this.encoding)) this.data.push(b)
    return this
  }

  /** ESC $: where the next text starts, in dots from the left edge of the printable area */
  setAbsolutePrintPosition(dots: number): this {
    return this.push(ESC, 0x24, ...word(dots))
  }

  /** LF: prints the line built so far and feeds one line */
  setPrint(): this {
    return this.push(LF)
  }

  /** the whole stream as byte values */
  getData(): number[] {
    return [...this.data]
  }

  private push(...bytes: number[]): this {
    this.data.push(...bytes)
    return this
  }
}

/** The receipt command builder the print element uses. */
export const jpPrinter = {
  createNew(options?: PrinterOptions): EscPosBuilder {
    return new EscPosBuilder(options)
  },
}

/** What a Bluetooth LE write may carry at most. */
export const PIECE_SIZE = 20

/** The bytes in order, cut into pieces; the last may be shorter. */
export function toPieces(bytes: ArrayLike<number>, size = PIECE_SIZE): Uint8Array[] {
  const all = Uint8Array.from(bytes)
  const pieces: Uint8Array[] = []
  for (let at = 0; at < all.length; at += size) pieces.push(all.subarray(at, at + size))
  return pieces
}

export interface WriteTarget {
  deviceId: string
  serviceId: string
  characteristicId: string
}

/**
 * Writes the pieces one after another, each only once the one before has
 * succeeded; the first failure ends the job and the rest is never written.
 */
export async function writePieces(
  bluetooth: Pick<BluetoothPort, 'write'>,
  target: WriteTarget,
  bytes: ArrayLike<number>,
): Promise<DeviceResult> {
  for (const piece of toPieces(bytes)) {
    let result: DeviceResult
    try {
      result = await bluetooth.write(target.deviceId, target.serviceId, target.characteristicId, piece)
    } catch (error) {
      result = { ok: false, code: -1, message: error instanceof Error ? error.message : String(error) }
    }
    if (!result.ok) return result
  }
  return { ok: true }
}
