import { LearningController } from '../learning/learning_controller.ts'

/** Moves a screen's copy of a note into another folder, without a request. */
interface FolderEcho {
  updateNoteFavoriteFolder?(noteId: number, favoriteId: number): void
}

/** The recitation screen's echo methods of a card note. */
export interface CardNoteEcho extends FolderEcho {
  updateCardNoteLike(noteId: number, options: { isSync?: boolean }): unknown
  updateCardNoteFavorite(noteId: number, options: { isSync?: boolean; favoriteId?: number }): unknown
  deleteSelfNote(noteId: number, options: { isSync?: boolean }): unknown
}

interface Below {
  findBelow<T>(key: abstract new (...args: never[]) => T): T | undefined
}

/** The open practice and recitation screens below the note detail, each when it is there. */
export function echoTargets(c: Below): {
  learning: (LearningController & FolderEcho) | undefined
  recitation: CardNoteEcho | undefined
} {
  return { learning: c.findBelow(LearningController), recitation: undefined }
}
