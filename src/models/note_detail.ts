/*
 * Decodes a note with its question or card data and its likers, and keeps the like state current
 * while the note is on display. NoteDetail.fromJson builds the likers through LikeUser.fromJson,
 * and toJson encodes them the same way. After decoding, addLike and removeLike change the instance
 * in place, touching only the like count and the liker list. These two are kept separately, so the
 * count may differ from the length of the list.
 */
import { JsonFields, JsonType, orNull, toJsonOrNull, type JsonObject, type Timestamp } from './codec/index.ts'
import type { User } from './user.ts'

/** A user who liked a note. */
export class LikeUser {
  constructor(
    public avatarPath?: string,
    public username?: string,
    public userId?: number,
  ) {}

  /**
   * Passed as a plain function to JsonType.record, so it must not use `this`.
   */
  static fromJson(json: unknown): LikeUser {
    const f = new JsonFields('LikeUser', json)
    return new LikeUser(
      f.opt('avatarPath', JsonType.text),
      f.opt('username', JsonType.text),
      f.opt('userId', JsonType.int),
    )
  }

  /** Only a note detail's own encoding writes like users, in the keys they are read from. */
  toJson(): JsonObject {
    return { avatarPath: orNull(this.avatarPath), username: orNull(this.username), userId: orNull(this.userId) }
  }
}

/** One note in detail, with the question or card it belongs to and the users who liked it. */
export class NoteDetail {
  collectionNumber?: number
  commentNumber?: number
  content?: string
  createdAt?: Timestamp
  id?: number
  /**
   * The is... and self... fields are numbers restricted to 0 or 1, not booleans: JsonType.flag
   * rejects true and 2 alike.
   */
  isPublic?: number
  isSelected?: number
  isShow?: number
  likeNumber?: number
  questionBankId?: number
  /** Decoded, never encoded. */
  cardGroupId?: number
  questionId?: number
  updatedAt?: Timestamp
  userId?: number
  /**
   * Starts as an empty array, so toJson, addLike and removeLike can use it without a check even on
   * an instance that was never decoded.
   */
  likeUserList: LikeUser[] = []
  selfLike?: number
  selfFavorite?: number
  isFavorite?: number
  favoriteNum?: number
  /**
   * Accepted in any shape through JsonType.any, as are questionKeywords and questionOptionCount;
   * narrow the value before using it.
   */
  authorAvatarPath?: unknown
  authorName?: string
  questionTitle?: string
  questionType?: number
  /**
   * Kept as text and not decoded here; a reader that needs the single options has to parse it.
   */
  questionOption?: string
  questionCorrectAnswer?: string
  questionAnalysis?: string
  questionKeywords?: unknown
  questionCorrectNumber?: number
  questionErrorNumber?: number
  questionSubjectId?: number
  questionScore?: number
  questionOptionCount?: unknown
  questionBankListId?: number
  cardListId?: number
  favoriteId?: number
  cardId?: number

  static fromJson(json: unknown): NoteDetail {
    const f = new JsonFields('NoteDetail', json)
    const d = new NoteDetail()
    d.collectionNumber = f.opt('collectionNumber', JsonType.int)
    d.commentNumber = f.opt('commentNumber', JsonType.int)
    d.content = f.opt('content', JsonType.text)
    d.createdAt = f.opt('createdAt', JsonType.timestamp)
    d.id = f.opt('id', JsonType.int)
    d.isPublic = f.opt('isPublic', JsonType.flag)
    d.isSelected = f.opt('isSelected', JsonType.flag)
    d.isShow = f.opt('isShow', JsonType.flag)
    d.likeNumber = f.opt('likeNumber', JsonType.int)
    d.questionBankId = f.opt('questionBankId', JsonType.int)
    d.cardGroupId = f.opt('cardGroupId', JsonType.int)
    d.questionId = f.opt('questionId', JsonType.int)
    d.updatedAt = f.opt('updatedAt', JsonType.timestamp)
    d.userId = f.opt('userId', JsonType.int)
    // Each entry must be an object. A liker whose userId is a text fails with the path moved under
    // likeUserList, so the error shows where in the note it lies.
    d.likeUserList = f.list('likeUserList', JsonType.record(LikeUser.fromJson))
    d.selfLike = f.opt('selfLike', JsonType.flag)
    d.selfFavorite = f.opt('selfFavorite', JsonType.flag)
    d.isFavorite = f.opt('isFavorite', JsonType.flag)
    d.favoriteNum = f.opt('favoriteNum', JsonType.int)
    d.authorAvatarPath = f.opt('authorAvatarPath', JsonType.any)
    d.authorName = f.opt('authorName', JsonType.text)
    d.questionTitle = f.opt('questionTitle', JsonType.text)
    d.questionType = f.opt('questionType', JsonType.int)
    d.questionOption = f.opt('questionOption', JsonType.text)
    d.questionCorrectAnswer = f.opt('questionCorrectAnswer', JsonType.text)
    d.questionAnalysis = f.opt('questionAnalysis', JsonType.text)
    d.questionKeywords = f.opt('questionKeywords', JsonType.any)
    d.questionCorrectNumber = f.opt('questionCorrectNumber', JsonType.int)
    d.questionErrorNumber = f.opt('questionErrorNumber', JsonType.int)
    d.questionSubjectId = f.opt('questionSubjectId', JsonType.int)
    // The one number here that may have a fraction: a score of 2.5 passes JsonType.real but would
    // fail JsonType.int.
    d.questionScore = f.opt('questionScore', JsonType.real)
    d.questionOptionCount = f.opt('questionOptionCount', JsonType.any)
    d.questionBankListId = f.opt('questionBankListId', JsonType.int)
    d.cardListId = f.opt('cardListId', JsonType.int)
    d.favoriteId = f.opt('favoriteId', JsonType.int)
    d.cardId = f.opt('cardId', JsonType.int)
    return d
  }

  /**
   * Likers are encoded one by one into plain objects. As cardGroupId is left out, a note decoded
   * again from this output has none.
   */
  toJson(): JsonObject {
    return {
      collectionNumber: orNull(this.collectionNumber),
      commentNumber: orNull(this.commentNumber),
      content: orNull(this.content),
      createdAt: toJsonOrNull(this.createdAt),
      id: orNull(this.id),
      isPublic: orNull(this.isPublic),
      isSelected: orNull(this.isSelected),
      isShow: orNull(this.isShow),
      likeNumber: orNull(this.likeNumber),
      questionBankId: orNull(this.questionBankId),
      questionId: orNull(this.questionId),
      updatedAt: toJsonOrNull(this.updatedAt),
      userId: orNull(this.userId),
      likeUserList: this.likeUserList.map((liker) => liker.toJson()),
      selfLike: orNull(this.selfLike),
      selfFavorite: orNull(this.selfFavorite),
      isFavorite: orNull(this.isFavorite),
      favoriteNum: orNull(this.favoriteNum),
      authorAvatarPath: orNull(this.authorAvatarPath),
      authorName: orNull(this.authorName),
      questionTitle: orNull(this.questionTitle),
      questionType: orNull(this.questionType),
      questionOption: orNull(this.questionOption),
      questionCorrectAnswer: orNull(this.questionCorrectAnswer),
      questionAnalysis: orNull(this.questionAnalysis),
      questionKeywords: orNull(this.questionKeywords),
      questionCorrectNumber: orNull(this.questionCorrectNumber),
      questionErrorNumber: orNull(this.questionErrorNumber),
      questionSubjectId: orNull(this.questionSubjectId),
      questionScore: orNull(this.questionScore),
      questionOptionCount: orNull(this.questionOptionCount),
      questionBankListId: orNull(this.questionBankListId),
      cardListId: orNull(this.cardListId),
      favoriteId: orNull(this.favoriteId),
      cardId: orNull(this.cardId),
    }
  }

  /** After the server accepted a like by `user`: one more like, the user first among the likers. */
  addLike(user: User): void {
    // An absent count is taken as 0, so the first like gives 1.
    this.likeNumber = (this.likeNumber ?? 0) + 1
    // The user's nickName becomes the liker's username. unshift changes the existing array, so
    // code holding a reference to it sees the new entry. There is no check for an existing entry:
    // call this once per accepted like.
    this.likeUserList.unshift(new LikeUser(user.avatarPath, user.nickName, user.id))
  }

  /** After the server accepted an unlike by `user`: one like fewer (never below 0), the user's entries gone. */
  removeLike(user: User): void {
    // With a count of 0 or none, 0 - 1 gives -1 and Math.max lifts it back to 0.
    this.likeNumber = Math.max(0, (this.likeNumber ?? 0) - 1)
    // Without this return, an undefined id would match each liker that has no userId and remove
    // them all. The count has already been lowered by then.
    if (user.id === undefined) return
    // filter builds a new array, unlike the unshift in addLike, so a reference taken earlier still
    // shows the old likers. Entries are matched by id alone, so a changed nickname or avatar does
    // not matter.
    this.likeUserList = this.likeUserList.filter((liker) => liker.userId !== user.id)
  }
}
