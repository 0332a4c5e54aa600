import { Controller } from '@/platform/nav/controller.ts'

/** A note on a question or on a flashcard: their ids are counted apart. */
export type NoteKind = 'question' | 'card'

/** What the signed-in user last did to a note in this run: liked it or not, its folder, deleted it. */
export interface NoteState {
  liked?: 0 | 1
  /** 1 while the note lies in one of the user's folders. */
  favorite?: 0 | 1
  /** The folder that holds it while `favorite` is 1. */
  favoriteId?: number
  /** The favorite record, which a change of folder moves. */
  favoriteContentId?: number
  deleted?: boolean
}

type Listener = (kind: NoteKind, id: number, state: Readonly<NoteState>) => void

/**
 * The user's own changes to notes, by note: whoever makes one (a note list, the note detail)
 * writes it here once it was accepted, and every note thread that holds the note takes it,
 * without a request. Listeners are told at once, so a change shows before the next render.
 */
export class NoteStore extends Controller {
  private readonly states = new Map<string, NoteState>()
  private readonly listeners = new Set<Listener>()

  stateOf(kind: NoteKind, id: number): Readonly<NoteState> | undefined {
    return this.states.get(keyOf(kind, id))
  }

  setLiked(kind: NoteKind, id: number, liked: 0 | 1): void {
    this.change(kind, id, { liked })
  }

  /** In a folder (`favoriteId`) or out of every folder. */
  setFavorite(
    kind: NoteKind,
    id: number,
    favorite: 0 | 1,
    { favoriteId, favoriteContentId }: { favoriteId?: number; favoriteContentId?: number } = {},
  ): void {
    this.change(
      kind,
      id,
      favorite === 1
        ? { favorite, favoriteId, favoriteContentId }
        : { favorite, favoriteId: undefined, favoriteContentId: undefined },
    )
  }

  setDeleted(kind: NoteKind, id: number): void {
    this.change(kind, id, { deleted: true })
  }

  /** Tells `listener` of every change from now on; gives the stop. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** Forgets every change: another account signs in, whose notes stand as the server has them. */
  clear(): void {
    this.states.clear()
  }

  private change(kind: NoteKind, id: number, patch: NoteState): void {
    const key = keyOf(kind, id)
    const state = { ...this.states.get(key), ...patch }
    this.states.set(key, state)
    for (const listener of [...this.listeners]) listener(kind, id, state)
  }
}

const keyOf = (kind: NoteKind, id: number) => `${kind}:${id}`
