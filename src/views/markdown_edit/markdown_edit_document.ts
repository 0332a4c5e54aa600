/**
 * The editor demo's document: Markdown source in which a time stamp is an embed, written as the
 * clock glyph, a blank and the local date and time. The document converts to Delta operations
 * (text inserts with inline attributes, one "\n" insert per line carrying the line's attributes,
 * embeds as one-item objects), the form the demo prints.
 */
import dayjs from 'dayjs'
import MarkdownItFactory from 'markdown-it'
import type { Token } from 'markdown-it'

export type DeltaAttributes = Record<string, string | number | boolean>

export interface DeltaOp {
  insert: string | Record<string, string>
  attributes?: DeltaAttributes
}

/** A time stamp embed: the local date and time as text. */
export class TimeStampEmbed {
  static readonly type = 'timeStamp'

  constructor(readonly data: string) {}

  static now(date: Date = new Date()): TimeStampEmbed {
    return new TimeStampEmbed(dayjs(date).format('YYYY-MM-DD HH:mm:ss'))
  }
}

/** Writes and finds time stamp embeds in the source; the preview shows them as a clock and the text. */
export class TimeStampEmbedBuilder {
  static readonly key = TimeStampEmbed.type
  private static readonly glyph = '\u23f0'
  private static readonly pattern = /\u23f0 (\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2})/g

  /** The embed as it stands in the source (and reads in the preview). */
  static source(embed: TimeStampEmbed): string {
    return `${TimeStampEmbedBuilder.glyph} ${embed.data}`
  }

  static toPlainText(embed: TimeStampEmbed): string {
    return embed.data
  }

  /** Splits a run of text into its plain parts and embeds, in order. */
  static split(text: string): Array<string | TimeStampEmbed> {
    const parts: Array<string | TimeStampEmbed> = []
    let at = 0
    for (const m of text.matchAll(TimeStampEmbedBuilder.pattern)) {
      if (m.index > at) parts.push(text.slice(at, m.index))
      parts.push(new TimeStampEmbed(m[1]!))
      at = m.index + m[0].length
    }
    if (at < text.length) parts.push(text.slice(at))
    return parts
  }
}

/** The source with every embed replaced by its plain-text form. */
export function documentPlainText(source: string): string {
  return TimeStampEmbedBuilder.split(source)
    .map((part) => (typeof part === 'string' ? part : TimeStampEmbedBuilder.toPlainText(part)))
    .join('')
}

const parser = MarkdownItFactory({ html: true })
const htmlImage = /^<img\b[^>]*\bsrc\s*=\s*"([^"]*)"/i

const inlineMarks: Record<string, string> = { strong: 'bold', em: 'italic', s: 'strike' }

class DeltaWriter {
  readonly ops: DeltaOp[] = []

  text(insert: string, attributes: DeltaAttributes): void {
    for (const part of TimeStampEmbedBuilder.split(insert)) {
      if (typeof part === 'string') this.push({ insert: part, attributes })
      else this.push({ insert: { [TimeStampEmbedBuilder.key]: part.data } })
    }
  }

  embed(kind: string, value: string): void {
    this.push({ insert: { [kind]: value } })
  }

  lineEnd(attributes: DeltaAttributes): void {
    this.push({ insert: '\n', attributes })
  }

  /** Appends an op, joining it to the previous text insert of the same attributes. */
  private push(op: DeltaOp): void {
    const attributes = op.attributes && Object.keys(op.attributes).length > 0 ? { ...op.attributes } : undefined
    const next: DeltaOp = attributes ? { insert: op.insert, attributes } : { insert: op.insert }
    const last = this.ops.at(-1)
    const joinable =
      last !== undefined &&
      typeof last.insert === 'string' &&
      typeof next.insert === 'string' &&
      !last.insert.endsWith('\n') &&
      next.insert !== '\n' &&
      JSON.stringify(last.attributes) === JSON.stringify(next.attributes)
    if (joinable) last.insert = `${last.insert as string}${next.insert as string}`
    else this.ops.push(next)
  }
}

function writeInline(writer: DeltaWriter, children: Token[], line: DeltaAttributes): void {
  const marks: DeltaAttributes = {}
  for (const child of children) {
    const mark = inlineMarks[child.type.replace(/_(open|close)$/, '')]
    if (mark !== undefined) {
      if (child.nesting === 1) marks[mark] = true
      else delete marks[mark]
    } else if (child.type === 'link_open') marks.link = String(child.attrGet('href') ?? '')
    else if (child.type === 'link_close') delete marks.link
    else if (child.type === 'code_inline') writer.text(child.content, { ...marks, code: true })
    else if (child.type === 'image') writer.embed('image', String(child.attrGet('src') ?? ''))
    else if (child.type === 'html_inline') {
      const image = htmlImage.exec(child.content)
      if (image !== null) writer.embed('image', image[1]!)
    } else if (child.type === 'softbreak' || child.type === 'hardbreak') writer.lineEnd(line)
    else if (child.type === 'text') writer.text(child.content, marks)
  }
}

/** The Delta operations of a Markdown source; the document always ends with a line end. */
export function documentToDelta(source: string): DeltaOp[] {
  const writer = new DeltaWriter()
  const lists: string[] = []
  let quoted = 0
  let header: number | undefined
  const lineAttributes = (): DeltaAttributes => {
    const attributes: DeltaAttributes = {}
    if (header !== undefined) attributes.header = header
    if (lists.length > 0) attributes.list = lists.at(-1)!
    if (lists.length > 1) attributes.indent = lists.length - 1
    if (quoted > 0) attributes.blockquote = true
    return attributes
  }
  for (const token of parser.parse(source, {})) {
    switch (token.type) {
      case 'heading_open':
        header = Number(token.tag.slice(1))
        break
      case 'heading_close':
        header = undefined
        break
      case 'bullet_list_open':
        lists.push('bullet')
        break
      case 'ordered_list_open':
        lists.push('ordered')
        break
      case 'bullet_list_close':
      case 'ordered_list_close':
        lists.pop()
        break
      case 'blockquote_open':
        quoted++
        break
      case 'blockquote_close':
        quoted--
        break
      case 'inline':
        writeInline(writer, token.children ?? [], lineAttributes())
        writer.lineEnd(lineAttributes())
        break
      case 'fence':
      case 'code_block':
        for (const line of token.content.replace(/\n$/, '').split('\n')) {
          writer.text(line, {})
          writer.lineEnd({ 'code-block': true })
        }
        break
      case 'html_block': {
        const image = htmlImage.exec(token.content.trim())
        if (image !== null) writer.embed('image', image[1]!)
        else writer.text(token.content.trim(), {})
        writer.lineEnd({})
        break
      }
    }
  }
  if (writer.ops.length === 0) writer.lineEnd({})
  return writer.ops
}
