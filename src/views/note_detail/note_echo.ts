import { CardRecitationController } from '../card_recitation/card_recitation_controller.ts'
import { LearningController } from '../learning/learning_controller.ts'

/** Moves a screen's copy of a note into another folder, without a request. */
interface FolderEcho {
  updateNoteFavoriteFolder?(noteId: number, favoriteId: number): void
}

interface Below {
  findBelow<T>(key: abstract new (...args: never[]) => T): T | undefined
}

/** The open practice and recitation screens below the note detail, each when it is there. */
export function echoTargets(c: Below): {
  learning: (LearningController & FolderEcho) | undefined
  recitation: (CardRecitationController & FolderEcho) | undefined
} {
  return { learning: c.findBelow(LearningController), recitation: c.findBelow(CardRecitationController) }
}
