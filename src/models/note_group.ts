/*
 * Carries one named group of notes between the server's JSON and the app. Decoding passes the
 * elements of `noteList` to `NoteListItem.fromJson`, and encoding calls `toJson` on each item, so
 * the note format is defined there alone.
 */
import { JsonFields, JsonType, orNull, type JsonObject } from './codec/index.ts'
import { NoteListItem } from './note_list.ts'

/** The notes of one question bank, as the personal-notes screen groups them. */
export class NoteGroup {
  name?: string
  photo?: string
  noteList: NoteListItem[] = []
  id?: number
  noteNumber?: number
  likeNumber?: number
  /** Selected in the personal-notes screen; never encoded. */
  checked = false

  static fromJson(json: unknown): NoteGroup {
    const f = new JsonFields('NoteGroup', json)
    const group = new NoteGroup()
    group.name = f.opt('name', JsonType.text)
    group.photo = f.opt('photo', JsonType.text)
    group.noteList = f.list('noteList', JsonType.record(NoteListItem.fromJson))
    group.id = f.opt('id', JsonType.int)
    group.noteNumber = f.opt('noteNumber', JsonType.int)
    group.likeNumber = f.opt('likeNumber', JsonType.int)
    return group
  }

  /**
   * Absent fields are written as null instead of being left out, so the object has the same six
   * keys for any group.
   */
  toJson(): JsonObject {
    return {
      name: orNull(this.name),
      photo: orNull(this.photo),
      noteList: this.noteList.map((item) => item.toJson()),
      id: orNull(this.id),
      noteNumber: orNull(this.noteNumber),
      likeNumber: orNull(this.likeNumber),
    }
  }
}
