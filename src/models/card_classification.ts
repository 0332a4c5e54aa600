/*
 * Decodes a deck's tree from JSON and encodes it back, both by recursion: each call handles one
 * node and passes its child nodes to the same method. A value of the wrong type on a nested node
 * throws, which fails the decode of the whole tree.
 */
import { JsonFields, JsonType, orNull, toJsonOrNull, type JsonObject, type Timestamp } from './codec/index.ts'

/**
 * A node of a card deck's tree. The cards of a lowest-level classification are nodes of this same
 * record in "cardList"; the keys from "content" on are filled only on those card nodes.
 */
export class CardClassification {
  cardGroupId?: number
  /**
   * Starts as an empty list, and a missing or null key decodes to one too, so callers can walk it
   * without a null check.
   */
  cardList: CardClassification[] = []
  cardNumber?: number
  createdAt?: Timestamp
  finishNumber?: number
  id?: number
  isMin?: number
  level?: number
  name?: string
  num?: number
  pid?: number
  prefix?: string
  sonChapter: CardClassification[] = []
  updatedAt?: Timestamp
  content?: string
  type?: number
  isFavorite?: number
  listId?: number
  duration?: number
  audioUrl?: string
  favoriteId?: number
  /** Chosen for today's plan in the deck's content detail; never encoded. */
  checked = false

  static fromJson(json: unknown): CardClassification {
    const f = new JsonFields('CardClassification', json)
    // The class is named here instead of `this`, because `fromJson` is handed to `JsonType.record`
    // below as a bare function and would lose its `this`.
    const node = new CardClassification()
    node.cardGroupId = f.opt('cardGroupId', JsonType.int)
    // Children are decoded in full before the parent's next field is read. For example, `[{"id":
    // 7}]` gives one child with `id` 7, two empty lists of its own and its other decoded fields
    // undefined, which ends the recursion.
    node.cardList = f.list('cardList', JsonType.record(CardClassification.fromJson))
    node.cardNumber = f.opt('cardNumber', JsonType.int)
    node.createdAt = f.opt('createdAt', JsonType.timestamp)
    node.finishNumber = f.opt('finishNumber', JsonType.int)
    node.id = f.opt('id', JsonType.int)
    node.isMin = f.opt('isMin', JsonType.flag)
    node.level = f.opt('level', JsonType.int)
    node.name = f.opt('name', JsonType.text)
    node.num = f.opt('num', JsonType.int)
    node.pid = f.opt('pid', JsonType.int)
    node.prefix = f.opt('prefix', JsonType.text)
    node.sonChapter = f.list('sonChapter', JsonType.record(CardClassification.fromJson))
    node.updatedAt = f.opt('updatedAt', JsonType.timestamp)
    node.content = f.opt('content', JsonType.text)
    node.type = f.opt('type', JsonType.int)
    node.isFavorite = f.opt('isFavorite', JsonType.flag)
    node.listId = f.opt('listId', JsonType.int)
    node.duration = f.opt('duration', JsonType.int)
    node.audioUrl = f.opt('audioUrl', JsonType.text)
    node.favoriteId = f.opt('favoriteId', JsonType.int)
    return node
  }

  /**
   * Absent fields are written as null rather than left out, and `fromJson` reads null back as
   * absent. Lists are written even when empty, so a key that was missing on input comes out as
   * `[]`.
   */
  toJson(): JsonObject {
    return {
      cardGroupId: orNull(this.cardGroupId),
      cardList: this.cardList.map((card) => card.toJson()),
      cardNumber: orNull(this.cardNumber),
      createdAt: toJsonOrNull(this.createdAt),
      finishNumber: orNull(this.finishNumber),
      id: orNull(this.id),
      isMin: orNull(this.isMin),
      level: orNull(this.level),
      name: orNull(this.name),
      num: orNull(this.num),
      pid: orNull(this.pid),
      prefix: orNull(this.prefix),
      sonChapter: this.sonChapter.map((son) => son.toJson()),
      updatedAt: toJsonOrNull(this.updatedAt),
      content: orNull(this.content),
      type: orNull(this.type),
      isFavorite: orNull(this.isFavorite),
      listId: orNull(this.listId),
      duration: orNull(this.duration),
      audioUrl: orNull(this.audioUrl),
      favoriteId: orNull(this.favoriteId),
    }
  }
}
