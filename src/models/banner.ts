/*
 * Turns one carousel picture from JSON into an object and back under the same keys. Fields are
 * read through `JsonFields.req`, so a missing or null key throws a `DecodeError` and no
 * half-filled banner is returned.
 */
import { JsonFields, JsonType, type JsonObject, type Timestamp } from './codec/index.ts'

/** A picture of the home carousel. Every key is required. */
export class Banner {
  constructor(
    public createdAt: Timestamp,
    public id: number,
    public isEnabled: number,
    public isHomePopup: number,
    /** Position in the carousel. */
    public num: number,
    public updatedAt: Timestamp,
    /** The picture's path. */
    public url: string,
  ) {}

  /**
   * The constructor takes its values by position, so the order here must match it: swapping `id`
   * and `num`, both integers, would still compile.
   */
  static fromJson(json: unknown): Banner {
    const f = new JsonFields('Banner', json)
    return new Banner(
      f.req('createdAt', JsonType.timestamp),
      f.req('id', JsonType.int),
      f.req('isEnabled', JsonType.flag),
      f.req('isHomePopup', JsonType.flag),
      f.req('num', JsonType.int),
      f.req('updatedAt', JsonType.timestamp),
      f.req('url', JsonType.text),
    )
  }

  toJson(): JsonObject {
    return {
      createdAt: this.createdAt.toJson(),
      id: this.id,
      isEnabled: this.isEnabled,
      isHomePopup: this.isHomePopup,
      num: this.num,
      updatedAt: this.updatedAt.toJson(),
      url: this.url,
    }
  }
}
