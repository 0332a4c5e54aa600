import { DecodeError, JsonFields, JsonType, type JsonObject } from '@/models/codec/index.ts'

/** Turns the raw "data" value of a reply (undefined for a missing or null key) into the payload. */
export type Converter<T> = (data: unknown) => T

/** A record's decoder, as every record of the models has it. */
export type FromJson<T> = (json: JsonObject) => T

function present(data: unknown): unknown {
  if (data === undefined || data === null) throw new DecodeError('DKResponse', 'data', 'required key is missing')
  return data
}

/** The five kinds of converter that the API services hand to `DKResponse.fromJson`. */
export const Converters = {
  /** Anything, unchanged: undefined when the reply has no data. */
  raw: (data: unknown): unknown => data,
  /** A JSON object through the record's decoder. */
  record:
    <T>(fromJson: FromJson<T>): Converter<T> =>
    (data) =>
      JsonType.record(fromJson)(present(data), 'DKResponse', 'data'),
  /** A JSON object through the record's decoder, or undefined for no data. */
  optionalRecord:
    <T>(fromJson: FromJson<T>): Converter<T | undefined> =>
    (data) =>
      data === undefined ? undefined : JsonType.record(fromJson)(data, 'DKResponse', 'data'),
  /** A JSON array of objects, element by element in server order. */
  recordList:
    <T>(fromJson: FromJson<T>): Converter<T[]> =>
    (data) =>
      JsonType.list(JsonType.record(fromJson))(present(data), 'DKResponse', 'data'),
  /** A page object whose items go through the record's decoder. */
  page:
    <T>(fromJson: FromJson<T>): Converter<PageList<T>> =>
    (data) =>
      JsonType.record((json) => PageList.fromJson(json, fromJson))(present(data), 'DKResponse', 'data'),
}

/** The envelope of every API reply: code 0 is success, `msg` is for the user. */
export class DKResponse<T> {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly data: T | undefined,
  ) {}

  /**
   * Decodes "code" and "msg", then converts "data". A refusal (a non-zero code) without data
   * is an envelope without data whatever the converter, so the caller can show the server's
   * message; data that is present is converted (and must be well formed) whatever the code.
   */
  static fromJson<T>(json: unknown, converter: Converter<T>): DKResponse<T> {
    const f = new JsonFields('DKResponse', json)
    const code = f.req('code', JsonType.int)
    const msg = f.req('msg', JsonType.text)
    const raw = f.json.data === null ? undefined : f.json.data
    if (code !== 0 && raw === undefined) return new DKResponse<T>(code, msg, undefined)
    return new DKResponse(code, msg, converter(raw))
  }

  get isSuccess(): boolean {
    return this.code === 0
  }
}

/** One page of a paged query and the total over all pages. */
export class PageList<T> {
  constructor(
    readonly totalElements: number,
    readonly content: T[],
  ) {}

  static fromJson<T>(json: unknown, item: FromJson<T>): PageList<T> {
    const f = new JsonFields('PageList', json)
    return new PageList(f.req('totalElements', JsonType.int), f.req('content', JsonType.list(JsonType.record(item))))
  }
}
