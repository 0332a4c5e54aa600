import type { Component } from 'vue'
import { ScreenAction } from '@/common/screen_action.ts'
import type { NoteListItem } from '@/models/note_list.ts'
import type { ArgsOf } from '@/router/route_arguments.ts'
import { CardService } from '@/services/card_service.ts'
import { NoteService } from '@/services/note_service.ts'
import type { FavoriteStore } from '@/stores/favorite_store.ts'
import { ThrottleDebounce } from '@/utils/throttle_debounce.ts'
import { LOAD_MORE_DISTANCE } from '@/widgets/feture/page_list_paging.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'
import { confirmNoteDeletion } from '@/widgets/share/confirm_note_deletion.ts'
import { toggleFavorite } from '../favorites/favorite_toggle.ts'
import type { NoteKind, NoteStore } from './note_store.ts'
import { likedOf, NoteThread, type NoteScope, type NoteTarget } from './note_thread.ts'

/** How the two kinds of note differ in their requests, throttle keys and rules. */
const kinds = {
  question: {
    category: 'question_bank',
    likeKey: 'updateQuestionNoteLike',
    favoriteKey: 'addNoteFavorite',
    moreKey: { all: 'loadMoteNote', self: 'loadMoteSelfNote' },
    /** A question note of blanks only is refused here; a card note only when it is empty. */
    isEmpty: (text: string) => text.trim() === '',
    publishedText: undefined,
    like: (id: number, value: 0 | 1) => NoteService.saveQuestionNoteLike(value, id),
  },
  card: {
    category: 'card_group',
    likeKey: 'updateCardNoteLike',
    favoriteKey: 'addCardNoteFavorite',
    moreKey: { all: 'loadMoteCardNote', self: 'loadMoteCardNote' },
    isEmpty: (text: string) => text.length === 0,
    publishedText: '发表成功',
    like: (id: number, value: 0 | 1) => NoteService.saveCardNoteLike(id, value),
  },
} as const

export interface ScreenNotesOptions {
  kind: NoteKind
  store: NoteStore
  /** Asked for at a favorite's tap. */
  favorites: () => FavoriteStore
  /** The thread on show: the open notes tab of the current question, the current card's notes. */
  shown: () => NoteThread | undefined
  /** Publishes `text` on the target shown. */
  publish: (target: NoteTarget, text: string) => ReturnType<typeof CardService.addCardNote>
  /** Where a note of the target shown belongs, for a favorite. */
  favoriteTarget: (note: NoteListItem) => { targetId: number; targetListId: number; relatedId?: number } | undefined
  /** The text the notes on show belong to, which the note detail quotes. */
  quote: () => string
  /** False once the screen is gone: its late messages are dropped. */
  isShown: () => boolean
  /** Opens the folder sheet of a favorite's "更改". */
  openSheet?: (sheet: Component, props: Record<string, unknown>) => Promise<unknown>
  /** After a further page or a reload of the thread on show (the card sheet goes back to its top). */
  afterPage?: () => void
}

/**
 * The notes a screen shows: one thread per target and scope, made when first asked for and kept
 * in step with the note store, with the screen's actions on them (publish, like, favorite,
 * delete). A change made here goes through the store too, so every thread holding the note
 * shows it; a deletion has the thread on show reload and the others load afresh when shown.
 */
export class ScreenNotes {
  readonly publishing: ScreenAction
  readonly liking: ScreenAction
  readonly collecting: ScreenAction
  readonly deleting: ScreenAction
  private readonly threads = new Map<string, NoteThread>()
  private readonly stop: () => void

  constructor(private readonly o: ScreenNotesOptions) {
    const options = { isShown: o.isShown }
    this.publishing = new ScreenAction(options)
    this.liking = new ScreenAction(options)
    this.collecting = new ScreenAction(options)
    this.deleting = new ScreenAction(options)
    this.stop = o.store.subscribe((kind, id, state) => {
      if (kind !== o.kind) return
      for (const thread of this.threads.values()) {
        if (thread.apply(id, state) && state.deleted) thread.stale = true
      }
      if (state.deleted) void this.reloadShownIfStale()
    })
  }

  get kind(): NoteKind {
    return this.o.kind
  }

  private get rules() {
    return kinds[this.o.kind]
  }

  /** The thread of a target; the same object every time. */
  thread(id: number, scope: NoteScope = 'all'): NoteThread {
    const key = `${id}:${scope}`
    let thread = this.threads.get(key)
    if (!thread) {
      thread = new NoteThread({ kind: this.o.kind, id, scope })
      this.threads.set(key, thread)
    }
    return thread
  }

  get shown(): NoteThread | undefined {
    return this.o.shown()
  }

  /** The note detail's arguments for a note of the thread on show. */
  detailArgs(note: NoteListItem): ArgsOf<'/note_detail'> {
    const args = {
      content: note.content ?? '',
      targetContent: this.o.quote(),
      publishTime: note.createdAt,
      noteId: note.id ?? 0,
      userId: note.userId,
    }
    return this.o.kind === 'card' ? { ...args, type: 'card' } : args
  }

  /** The thread on show was opened: its first page, or page 1 again when it is stale. */
  async open(): Promise<void> {
    const thread = this.shown
    if (!thread?.wantsLoad) return
    if (thread.stale) await this.reload(thread)
    else await thread.loadMore()
  }

  /** The next page of the thread on show. */
  async loadMore(): Promise<void> {
    const thread = this.shown
    if (!thread || thread.isComplete) return
    await thread.loadMore()
    this.o.afterPage?.()
  }

  /** The list's scroll: near its end, the next page (at most once a second). */
  onScroll(offset: number, maxExtent: number): void {
    const thread = this.shown
    if (!thread || offset <= maxExtent - LOAD_MORE_DISTANCE || thread.isLoading) return
    ThrottleDebounce.throttle(this.rules.moreKey[thread.target.scope], () => void this.loadMore(), 1000)
  }

  private async reload(thread: NoteThread): Promise<void> {
    // A card keeps its notes on show until page 1 has come.
    await thread.reload({ keepNotes: this.o.kind === 'card' })
    if (thread === this.shown) this.o.afterPage?.()
  }

  private async reloadShownIfStale(): Promise<void> {
    const thread = this.shown
    if (thread?.stale) await this.reload(thread)
  }

  /**
   * Publishes on the target shown; `onSent` runs once the server took it (the screen clears its
   * input). The thread then reloads and the target's other threads go stale.
   */
  async publish(text: string, onSent: () => void): Promise<void> {
    if (this.rules.isEmpty(text)) {
      QJToast.showText('笔记内容不能为空')
      return
    }
    const thread = this.shown
    if (!thread) return
    const res = await this.publishing.run(() => this.o.publish(thread.target, text))
    if (!res) return
    if (this.rules.publishedText) QJToast.showText(this.rules.publishedText)
    onSent()
    for (const other of this.threads.values()) {
      if (other !== thread && other.target.id === thread.target.id) other.stale = true
    }
    await this.reload(thread)
  }

  /** Likes a note or withdraws the like (a second tap within 500 ms is dropped). */
  like(note: NoteListItem): Promise<void> {
    return throttled(this.rules.likeKey, async () => {
      const id = note.id
      if (id === undefined) return
      const value = likedOf(this.o.kind, note) === 1 ? 0 : 1
      const res = await this.liking.run(() => this.rules.like(id, value))
      if (res) this.o.store.setLiked(this.o.kind, id, value)
    })
  }

  /** Collects a note into the default folder or takes it out of its folder. */
  favorite(note: NoteListItem): Promise<void> {
    return throttled(this.rules.favoriteKey, async () => {
      const id = note.id
      if (id === undefined) return
      await toggleFavorite(
        this.o.favorites(),
        {
          contentId: id,
          primaryCategory: this.rules.category,
          secondaryCategory: 'note',
          isFavorite: note.isFavorite === 1,
          favoriteId: note.favoriteId,
          target: this.o.favoriteTarget(note),
        },
        { action: this.collecting, addedTitle: '笔记收藏成功', openSheet: this.o.openSheet },
        (change) => this.o.store.setFavorite(this.o.kind, id, change.isFavorite, change),
      )
    })
  }

  /** Deletes one of the user's own notes, after the question. */
  async delete(note: NoteListItem): Promise<void> {
    const id = note.id
    if (id === undefined || !(await confirmNoteDeletion(1))) return
    const res = await this.deleting.run(() => NoteService.deleteSelfNote(id, { type: this.o.kind }))
    if (!res) return
    QJToast.showText('删除成功')
    this.o.store.setDeleted(this.o.kind, id)
  }

  dispose(): void {
    this.stop()
  }
}

/** Runs `task` unless `key` ran within 500 ms; settles when it has run (at once when dropped). */
function throttled(key: string, task: () => Promise<void>): Promise<void> {
  return new Promise<void>((resolve) => {
    const ran = ThrottleDebounce.throttle(key, () => void task().finally(resolve), 500)
    if (!ran) resolve()
  })
}
