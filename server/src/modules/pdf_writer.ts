/**
 * A small PDF writer for plain text in Chinese and Latin script: A4 pages, lines wrapped by
 * character width, one CJK font that PDF viewers supply themselves (STSong-Light with the UCS-2
 * encoding), so no font file is embedded. Latin characters are drawn half width.
 */

const PAGE_W = 595
const PAGE_H = 842
const MARGIN = 50

export interface PdfLine {
  text: string
  size?: number
  /** Space above the line, in points. */
  gap?: number
}

/** Advance of one character in ems: full width for CJK, half width for the rest. */
function advance(ch: string): number {
  return (ch.codePointAt(0) ?? 0) > 0x2e7f ? 1 : 0.5
}

function wrap(text: string, size: number): string[] {
  const max = (PAGE_W - 2 * MARGIN) / size
  const lines: string[] = []
  for (const paragraph of text.split('\n')) {
    let line = ''
    let width = 0
    for (const ch of paragraph) {
      const w = advance(ch)
      if (width + w > max) {
        lines.push(line)
        line = ''
        width = 0
      }
      line += ch
      width += w
    }
    lines.push(line)
  }
  return lines
}

/** UCS-2 big-endian hex of the text; characters beyond the basic plane become "?". */
function hexText(text: string): string {
  let hex = ''
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0x3f
    hex += (code > 0xffff ? 0x3f : code).toString(16).padStart(4, '0')
  }
  return `<${hex}>`
}

function pageStreams(lines: PdfLine[]): string[] {
  const pages: string[][] = [[]]
  let y = PAGE_H - MARGIN
  for (const { text, size = 11, gap = 0 } of lines) {
    for (const [i, part] of wrap(text, size).entries()) {
      const lead = size * 1.5 + (i === 0 ? gap : 0)
      if (y - lead < MARGIN) {
        pages.push([])
        y = PAGE_H - MARGIN
      }
      y -= lead
      pages[pages.length - 1]!.push(`BT /F1 ${size} Tf ${MARGIN} ${y.toFixed(1)} Td ${hexText(part)} Tj ET`)
    }
  }
  return pages.map((ops) => ops.join('\n'))
}

export function writePdf(lines: PdfLine[]): Buffer {
  const streams = pageStreams(lines)
  const objects: string[] = []
  const pageIds = streams.map((_, i) => 5 + i * 2)
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>'
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${streams.length} >>`
  objects[3] =
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [4 0 R] >>'
  objects[4] =
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> /FontDescriptor << /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >> /DW 1000 /W [1 95 500 814 939 500] >>'
  streams.forEach((content, i) => {
    const id = pageIds[i]!
    objects[id] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_W} ${PAGE_H}] /Resources << /Font << /F1 3 0 R >> >> /Contents ${id + 1} 0 R >>`
    objects[id + 1] = `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`
  })

  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = Buffer.byteLength(out, 'latin1')
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`
  }
  const xref = Buffer.byteLength(out, 'latin1')
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`
  for (let id = 1; id < objects.length; id++) out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}
