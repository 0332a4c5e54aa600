/*
 * Decodes a favorite folder strictly and encodes it back under the same keys. All ten values go
 * through the constructor, so an instance is complete from the start, and the selection mark is
 * the one piece of state that JSON never sets.
 */
import { JsonFields, JsonType, type JsonObject, type Timestamp } from './codec/index.ts'

/** A favorite folder of one kind of content, named by its pair of categories. Every key is required. */
export class FavoriteFold {
  /** Selected in the folder list's multiple selection; never encoded. */
  checked = false

  /**
   * The arguments are positional and several neighbours share a type: swapping primaryCategory and
   * secondaryCategory would still compile. Keep this order in step with fromJson.
   */
  constructor(
    public createdAt: Timestamp,
    public depict: string,
    public folderName: string,
    public id: number,
    public isDefault: number,
    public num: number,
    public primaryCategory: string,
    public secondaryCategory: string,
    public updatedAt: Timestamp,
    public userId: number,
  ) {}

  static fromJson(json: unknown): FavoriteFold {
    const f = new JsonFields('FavoriteFold', json)
    return new FavoriteFold(
      f.req('createdAt', JsonType.timestamp),
      f.req('depict', JsonType.text),
      f.req('folderName', JsonType.text),
      f.req('id', JsonType.int),
      f.req('isDefault', JsonType.flag),
      f.req('num', JsonType.int),
      f.req('primaryCategory', JsonType.text),
      f.req('secondaryCategory', JsonType.text),
      f.req('updatedAt', JsonType.timestamp),
      f.req('userId', JsonType.int),
    )
  }

  /**
   * Timestamps are encoded directly, without toJsonOrNull, because the constructor requires them.
   */
  toJson(): JsonObject {
    return {
      createdAt: this.createdAt.toJson(),
      depict: this.depict,
      folderName: this.folderName,
      id: this.id,
      isDefault: this.isDefault,
      num: this.num,
      primaryCategory: this.primaryCategory,
      secondaryCategory: this.secondaryCategory,
      updatedAt: this.updatedAt.toJson(),
      userId: this.userId,
    }
  }
}
