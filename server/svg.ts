// The stand-in's pictures are SVG drawn on the fly and handed out as data addresses.

/** Text safe inside SVG markup and its attributes: names typed by users may hold "<" or "&". */
export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}
