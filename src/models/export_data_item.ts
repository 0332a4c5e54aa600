/*
 * Maps an export job between JSON and typed fields so that its state, file name and path can be
 * read and written back under the same keys. Decoding checks types only and does not compare
 * fields, so a url may be absent whatever the status is.
 */
import { JsonFields, JsonType, orNull, toJsonOrNull, type JsonObject, type Timestamp } from './codec/index.ts'

/** One wrong-question export job with the file it produced. */
export class ExportDataItem {
  createdAt?: Timestamp
  /**
   * Taken through JsonType.any, so its shape is unchecked; narrow it before use, unlike createdAt,
   * which is a parsed Timestamp.
   */
  generatedAt?: unknown
  id?: number
  /** The file's name. */
  name?: string
  /**
   * Stays the raw text that was received; nothing here parses it.
   */
  params?: string
  questionNumber?: number
  /** 0 exporting, 1 ready to download, 2 expired, 3 export failed. */
  status?: number
  type?: string
  updatedAt?: Timestamp
  /** Path of the exported file, relative to the object-storage base URL. */
  url?: string
  userId?: number

  static fromJson(json: unknown): ExportDataItem {
    const f = new JsonFields('ExportDataItem', json)
    const item = new ExportDataItem()
    item.createdAt = f.opt('createdAt', JsonType.timestamp)
    item.generatedAt = f.opt('generatedAt', JsonType.any)
    item.id = f.opt('id', JsonType.int)
    item.name = f.opt('name', JsonType.text)
    item.params = f.opt('params', JsonType.text)
    item.questionNumber = f.opt('questionNumber', JsonType.int)
    // Checked as an integer only, so a value outside 0 to 3 also decodes and readers need a
    // fallback.
    item.status = f.opt('status', JsonType.int)
    item.type = f.opt('type', JsonType.text)
    item.updatedAt = f.opt('updatedAt', JsonType.timestamp)
    item.url = f.opt('url', JsonType.text)
    item.userId = f.opt('userId', JsonType.int)
    return item
  }

  toJson(): JsonObject {
    return {
      createdAt: toJsonOrNull(this.createdAt),
      generatedAt: orNull(this.generatedAt),
      id: orNull(this.id),
      name: orNull(this.name),
      params: orNull(this.params),
      questionNumber: orNull(this.questionNumber),
      status: orNull(this.status),
      type: orNull(this.type),
      updatedAt: toJsonOrNull(this.updatedAt),
      url: orNull(this.url),
      userId: orNull(this.userId),
    }
  }
}
