import { JsonFields, JsonType, orNull, type JsonObject, type Timestamp } from './codec/index.ts'

/** Written with a blank in place of "T": the form the note screens parse again for display. */
function plainDateTime(value: Timestamp): string {
  return value.toJson().replace('T', ' ')
}

/** One note as a list shows it, with the signed-in user's like and favorite state. */
export class NoteListItem {
  commentNumber?: number
  content?: string
  favoriteContentId?: number
  favoriteId?: number
  favoriteNum?: number
  id?: number
  isFavorite?: number
  isLiked?: number
  /** The server's mark, not the run-time selection. */
  isSelected?: number
  isShow?: number
  likeNumber?: number
  questionId?: number
  userId?: number
  /** Read from "username", or "userName" when that is missing; written as "username". */
  username?: string
  aboveContent?: string
  selfLike?: number
  /** Selected in a note list's multiple selection; never encoded. */
  checked = false

  constructor(
    public createdAt: Timestamp,
    public updatedAt: Timestamp,
  ) {}

  static fromJson(json: unknown): NoteListItem {
    const f = new JsonFields('NoteListItem', json)
    const commentNumber = f.opt('commentNumber', JsonType.int)
    const content = f.opt('content', JsonType.text)
    const item = new NoteListItem(f.req('createdAt', JsonType.timestamp), f.req('updatedAt', JsonType.timestamp))
    item.commentNumber = commentNumber
    item.content = content
    item.favoriteContentId = f.opt('favoriteContentId', JsonType.int)
    item.favoriteId = f.opt('favoriteId', JsonType.int)
    item.favoriteNum = f.opt('favoriteNum', JsonType.int)
    item.id = f.opt('id', JsonType.int)
    item.isFavorite = f.opt('isFavorite', JsonType.flag)
    item.isLiked = f.opt('isLiked', JsonType.flag)
    item.isSelected = f.opt('isSelected', JsonType.flag)
    item.isShow = f.opt('isShow', JsonType.flag)
    item.likeNumber = f.opt('likeNumber', JsonType.int)
    item.questionId = f.opt('questionId', JsonType.int)
    item.userId = f.opt('userId', JsonType.int)
    item.username = f.opt('username', JsonType.text) ?? f.opt('userName', JsonType.text)
    item.aboveContent = f.opt('aboveContent', JsonType.text)
    item.selfLike = f.opt('selfLike', JsonType.flag)
    return item
  }

  toJson(): JsonObject {
    return {
      commentNumber: orNull(this.commentNumber),
      content: orNull(this.content),
      createdAt: plainDateTime(this.createdAt),
      favoriteContentId: orNull(this.favoriteContentId),
      favoriteId: orNull(this.favoriteId),
      favoriteNum: orNull(this.favoriteNum),
      id: orNull(this.id),
      isFavorite: orNull(this.isFavorite),
      isLiked: orNull(this.isLiked),
      isSelected: orNull(this.isSelected),
      isShow: orNull(this.isShow),
      likeNumber: orNull(this.likeNumber),
      questionId: orNull(this.questionId),
      updatedAt: plainDateTime(this.updatedAt),
      userId: orNull(this.userId),
      username: orNull(this.username),
      aboveContent: orNull(this.aboveContent),
      selfLike: orNull(this.selfLike),
    }
  }
}

/** One page of notes with the server's total. */
export class NoteList {
  constructor(
    public content: NoteListItem[],
    public totalElements: number,
  ) {}

  static fromJson(json: unknown): NoteList {
    const f = new JsonFields('NoteList', json)
    const content = f.req('content', JsonType.list(JsonType.record(NoteListItem.fromJson)))
    return new NoteList(content, f.req('totalElements', JsonType.int))
  }

  toJson(): JsonObject {
    return { content: this.content.map((item) => item.toJson()), totalElements: this.totalElements }
  }
}
