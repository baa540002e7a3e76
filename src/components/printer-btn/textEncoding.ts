// Text as receipt printers read it. The printers of this market take GBK;
// browsers only encode UTF-8 but every one of them decodes GB18030 (the
// Encoding standard), so the two-byte table is read off the platform's own
// decoder once, on the first receipt.

export type PrinterEncoding = 'gbk' | 'utf-8'

/** what a printer gets for a character its code page lacks */
const REPLACEMENT = 0x3f

let gbkTable: Map<number, number> | undefined

function buildGbkTable(): Map<number, number> {
  const pairs: number[] = []
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    for (let trail = 0x40; trail <= 0xfe; trail++) if (trail !== 0x7f) pairs.push(lead, trail)
  }
  const table = new Map<number, number>()
  let text: string
  try {
    text = new TextDecoder('gb18030').decode(Uint8Array.from(pairs))
  } catch {
    // no GB18030 decoder here: Chinese prints as the replacement mark
    return table
  }
  // every two-byte pair of GB18030 decodes to one BMP character
  if (text.length !== pairs.length / 2) return table
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i)
    if (code !== 0xfffd && !table.has(code)) table.set(code, (pairs[2 * i] << 8) | pairs[2 * i + 1])
  }
  return table
}

function encodeGbk(text: string): Uint8Array {
  gbkTable ??= buildGbkTable()
  const out: number[] = []
  for (const ch of text) {
    const code = ch.codePointAt(0)!
    if (code < 0x80) {
      out.push(code)
      continue
    }
    const pair = code <= 0xffff ? gbkTable.get(code) : undefined
    if (pair === undefined) out.push(REPLACEMENT)
    else out.push(pair >> 8, pair & 0xff)
  }
  return Uint8Array.from(out)
}

const utf8 = new TextEncoder()

/** The bytes of a text in the printer's encoding. */
export function encodeText(text: string, encoding: PrinterEncoding): Uint8Array {
  return encoding === 'utf-8' ? utf8.encode(text) : encodeGbk(text)
}
