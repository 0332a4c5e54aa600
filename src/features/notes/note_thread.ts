import { triggerRef } from 'vue'
import type { NoteListItem } from '@/models/note_list.ts'
import { CardService } from '@/services/card_service.ts'
import { NoteService } from '@/services/note_service.ts'
import { PageListPaging, type PageLoader } from '@/widgets/feture/page_list_paging.ts'
import type { NoteKind, NoteState } from './note_store.ts'

/** Whose notes a thread lists: everyone's on its target, or the user's own (questions only). */
export type NoteScope = 'all' | 'self'

/** The question or card a thread lists the notes of. */
export interface NoteTarget {
  kind: NoteKind
  id: number
  scope: NoteScope
}

/** The field that holds the user's like: question notes and card notes name it apart. */
export const likedOf = (kind: NoteKind, note: NoteListItem) => (kind === 'question' ? note.isLiked : note.selfLike)

function loaderOf({ kind, id, scope }: NoteTarget): PageLoader<NoteListItem> {
  if (kind === 'card') return (page) => CardService.getNoteListByCardId(id, page)
  return scope === 'self'
    ? (page) => NoteService.getSelfNoteListByQuestionId(page, id)
    : (page) => NoteService.getNoteListByQuestionId(page, id)
}

/**
 * The notes of one target, page by page on the kit's paging: the list ends once it holds the
 * server's total. A reply to a load started before a reload is dropped, so each note shows once.
 */
export class NoteThread {
  readonly paging: PageListPaging<NoteListItem>
  /** Set when a note was published or deleted since it loaded: it loads afresh when next shown. */
  stale = false

  constructor(readonly target: NoteTarget) {
    this.paging = new PageListPaging(loaderOf(target), { endAtTotal: true })
  }

  /** The notes loaded so far, in page order; read in a render, it follows every change. */
  get notes(): NoteListItem[] {
    return this.paging.records.value
  }

  get isComplete(): boolean {
    return this.paging.isEnd.value
  }

  get isLoading(): boolean {
    return this.paging.isLoading.value
  }

  /** Whether a first load is due: nothing held and not complete, or stale. */
  get wantsLoad(): boolean {
    return this.stale || (this.notes.length === 0 && !this.isComplete)
  }

  /** The next page, unless one is loading or every note is held. */
  loadMore(): Promise<void> {
    return this.paging.loadMore()
  }

  /** From page 1 again; with `keepNotes` the notes held stay on show until it comes. */
  reload({ keepNotes = false }: { keepNotes?: boolean } = {}): Promise<void> {
    this.stale = false
    return this.paging.reset(undefined, { keepRecords: keepNotes })
  }

  /** Takes a change of the note store into the notes held; gives whether it holds the note. */
  apply(id: number, state: Readonly<NoteState>): boolean {
    const notes = this.notes.filter((n) => n.id === id)
    for (const note of notes) {
      if (state.liked !== undefined && (likedOf(this.target.kind, note) === 1 ? 1 : 0) !== state.liked) {
        if (this.target.kind === 'question') note.isLiked = state.liked
        else note.selfLike = state.liked
        note.likeNumber = Math.max(0, (note.likeNumber ?? 0) + (state.liked === 1 ? 1 : -1))
      }
      if (state.favorite !== undefined) {
        if ((note.isFavorite === 1 ? 1 : 0) !== state.favorite) {
          note.isFavorite = state.favorite
          note.favoriteNum = Math.max(0, (note.favoriteNum ?? 0) + (state.favorite === 1 ? 1 : -1))
        }
        note.favoriteId = state.favorite === 1 ? (state.favoriteId ?? note.favoriteId) : undefined
        if (state.favoriteContentId !== undefined) note.favoriteContentId = state.favoriteContentId
      }
    }
    if (notes.length > 0) triggerRef(this.paging.records)
    return notes.length > 0
  }
}
