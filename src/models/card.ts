import type { DKFillMarkdownController } from '@/dk_markdown/controllers/dk_fill_markdown_controller.ts'
import { JsonFields, JsonType, orNull, type JsonObject } from './codec/index.ts'

/** The eleven values a card is built from, each key as in its JSON. */
export interface CardValues {
  listId?: number
  duration?: number
  audioUrl?: string
  num?: number
  name?: string
  id?: number
  type?: unknown
  content?: string
  isFavorite?: number
  favoriteId?: number
  proficiency?: number
}

/**
 * One flashcard, plus what the recitation screen keeps on it at run time: the learning-plan group
 * it came in, and the fill-in model of its content.
 */
export class Card {
  listId?: number
  duration?: number
  audioUrl?: string
  num?: number
  name?: string
  id?: number
  /** Kept as it came. */
  type?: unknown
  /** Markdown with fill-in blanks. */
  content?: string
  isFavorite?: number
  favoriteId?: number
  /** From 0 to 4. */
  proficiency: number
  planGroupId?: number
  /** The favorite entry made when the card was added to a folder, kept to move it later. */
  favoriteContentId?: number
  /** Made and driven by the recitation screen; the card only holds it and releases it. */
  fillController?: DKFillMarkdownController

  constructor(values: CardValues = {}) {
    this.listId = values.listId
    this.duration = values.duration
    this.audioUrl = values.audioUrl
    this.num = values.num
    this.name = values.name
    this.id = values.id
    this.type = values.type
    this.content = values.content
    this.isFavorite = values.isFavorite
    this.favoriteId = values.favoriteId
    this.proficiency = values.proficiency ?? 0
  }

  static fromJson(json: unknown): Card {
    const f = new JsonFields('Card', json)
    return new Card({
      listId: f.opt('listId', JsonType.int),
      duration: f.opt('duration', JsonType.int),
      audioUrl: f.opt('audioUrl', JsonType.text),
      num: f.opt('num', JsonType.int),
      name: f.opt('name', JsonType.text),
      id: f.opt('id', JsonType.int),
      type: f.opt('type', JsonType.any),
      content: f.opt('content', JsonType.text),
      isFavorite: f.opt('isFavorite', JsonType.flag),
      favoriteId: f.opt('favoriteId', JsonType.int),
      proficiency: f.opt('proficiency', JsonType.real),
    })
  }

  toJson(): JsonObject {
    return {
      listId: orNull(this.listId),
      duration: orNull(this.duration),
      audioUrl: orNull(this.audioUrl),
      num: orNull(this.num),
      name: orNull(this.name),
      id: orNull(this.id),
      type: orNull(this.type),
      content: orNull(this.content),
      isFavorite: orNull(this.isFavorite),
      favoriteId: orNull(this.favoriteId),
      proficiency: this.proficiency,
    }
  }

  /** Releases the fill-in model with the card. */
  dispose(): void {
    this.fillController?.dispose()
    this.fillController = undefined
  }
}
