/*
 * Builds the note threads for card recitation. The callbacks read the controller whenever they
 * run, so the shown thread, the quote and the favorite target follow the current card without a
 * rebuild.
 */
import { ScreenNotes } from '@/features/notes/screen_notes.ts'
import { NoteStore } from '@/features/notes/note_store.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { CardService } from '@/services/card_service.ts'
import { FavoriteStore } from '@/stores/favorite_store.ts'
import type { CardRecitationController } from './card_recitation_controller.ts'

/** The notes of the current card, one thread a card; the note sheet shows the current card's. */
export function recitationNotes(c: CardRecitationController, afterPage: () => void): ScreenNotes {
  const notes: ScreenNotes = new ScreenNotes({
    kind: 'card',
    store: deps.find(NoteStore),
    favorites: () => deps.find(FavoriteStore),
    shown: () => {
      const id = c.currentCard.value?.id
      // `notes` is still unassigned while the constructor runs, so this lookup works only when
      // called later.
      return id === undefined ? undefined : notes.thread(id)
    },
    publish: (target, text) => CardService.addCardNote(c.cardGroupId, target.id, text),
    favoriteTarget: () => {
      const card = c.currentCard.value
      if (card?.id === undefined) return undefined
      // The group is the target and the card the related id; a card without a list sends 0.
      return { targetId: c.cardGroupId, targetListId: card.listId ?? 0, relatedId: card.id }
    },
    quote: () => c.currentCard.value?.content ?? '',
    isShown: () => c.isPageOpen,
    afterPage,
  })
  return notes
}
