import { JsonFields, JsonType, orNull, toJsonOrNull, type JsonObject, type Timestamp } from './codec/index.ts'

/** A fill-in blank: an anchor on one line, its text up to the nearest closing tag. */
const anchorPattern = /<a[^>]*>(.*?)<\/a>/g

/** One item in a favorite folder, as its preview shows it. */
export class FavoriteContent {
  favoriteId?: number
  targetId?: number
  briefName?: string
  contentId?: number
  /** The options of a collected question, as JSON text. */
  questionOption?: string
  type?: string
  userId?: number
  /** The item's text with every blank reduced to its text, so the preview shows plain text. */
  content = ''
  secondaryCategory?: string
  createdAt?: Timestamp
  targetListId?: number
  primaryCategory?: string
  id?: number
  updatedAt?: Timestamp
  /** Selected in the content screen's multiple selection; never encoded. */
  checked = false

  static fromJson(json: unknown): FavoriteContent {
    const f = new JsonFields('FavoriteContent', json)
    const c = new FavoriteContent()
    c.favoriteId = f.opt('favoriteId', JsonType.int)
    c.targetId = f.opt('targetId', JsonType.int)
    c.briefName = f.opt('briefName', JsonType.text)
    c.contentId = f.opt('contentId', JsonType.int)
    c.questionOption = f.opt('questionOption', JsonType.text)
    c.type = f.opt('type', JsonType.text)
    c.userId = f.opt('userId', JsonType.int)
    c.content = (f.opt('content', JsonType.text) ?? '').replace(anchorPattern, '$1')
    c.secondaryCategory = f.opt('secondaryCategory', JsonType.text)
    c.createdAt = f.opt('createdAt', JsonType.timestamp)
    c.targetListId = f.opt('targetListId', JsonType.int)
    c.primaryCategory = f.opt('primaryCategory', JsonType.text)
    c.id = f.opt('id', JsonType.int)
    c.updatedAt = f.opt('updatedAt', JsonType.timestamp)
    return c
  }

  toJson(): JsonObject {
    return {
      favoriteId: orNull(this.favoriteId),
      targetId: orNull(this.targetId),
      briefName: orNull(this.briefName),
      contentId: orNull(this.contentId),
      questionOption: orNull(this.questionOption),
      type: orNull(this.type),
      userId: orNull(this.userId),
      content: this.content,
      secondaryCategory: orNull(this.secondaryCategory),
      createdAt: toJsonOrNull(this.createdAt),
      targetListId: orNull(this.targetListId),
      primaryCategory: orNull(this.primaryCategory),
      id: orNull(this.id),
      updatedAt: toJsonOrNull(this.updatedAt),
    }
  }
}
