import { ref } from 'vue'
import type { Card } from '@/models/card.ts'
import { NoteList, type NoteListItem } from '@/models/note_list.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { openOverlay } from '@/platform/nav/overlay_host.ts'
import { CardService } from '@/services/card_service.ts'
import { FavoriteService } from '@/services/favorite_serviec.ts'
import { NoteService } from '@/services/note_service.ts'
import { ScreenAction } from '@/common/screen_action.ts'
import { UserStore } from '@/stores/user_store.ts'
import { ThrottleDebounce } from '@/utils/throttle_debounce.ts'
import { QJFocusNode } from '@/widgets/feture/qj_focus_node.ts'
import { QJSnackBar } from '@/widgets/feture/qj_snackbar.ts'
import { QJTextController } from '@/widgets/feture/qj_text_controller.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'
import type { CardRecitationController } from './card_recitation_controller.ts'
import {
  bumpFolder,
  changeOnce,
  DEFAULT_FOLDER_NAME,
  defaultFolderOf,
  favoriteContentIdOf,
} from './recitation_favorites.ts'
import { messageOf } from '@/utils/message_of.ts'

/** The notes of the recitation's current card: paging, publishing, likes, favorites, deletion. */
export class RecitationNotes {
  readonly commentController = new QJTextController()
  readonly focusNode = new QJFocusNode()
  readonly loading = ref(false)
  /** "发表": a double tap never makes two notes. */
  readonly publishing: ScreenAction
  /** Scrolls the note list back to its top, while the sheet's list is mounted. */
  private scrollToTop: (() => void) | undefined

  constructor(private readonly c: CardRecitationController) {
    this.publishing = new ScreenAction({ isShown: () => c.isPageOpen })
  }

  /** The sheet's list registers how to scroll it back to its top (undefined when it goes). */
  attachList(scrollToTop: (() => void) | undefined): void {
    this.scrollToTop = scrollToTop
  }

  get card(): Card | undefined {
    return this.c.currentCard.value
  }

  get userId(): number | undefined {
    return deps.isRegistered(UserStore) ? deps.find(UserStore).user.value?.id : undefined
  }

  async showNoteSheet(): Promise<void> {
    if (!this.card) return
    void this._loadNoteList()
    const sheet = await import('./widgets/card_note_sheet.vue')
    // Opened once however often the note icon is tapped while its code loads.
    await openOverlay(sheet.default, { notes: this }, { closeOnBack: true, onceKey: sheet.default }).result
  }

  /** One page of the current card's notes; the reply goes to the card it was asked for. */
  async _loadNoteList({ loadMore = false, refresh = false }: { loadMore?: boolean; refresh?: boolean } = {}) {
    const card = this.card
    if (!card || card.id === undefined) return
    if (refresh) card.refreshNotes()
    else if (!card.wantsNotes(loadMore)) return
    this.loading.value = true
    try {
      const reply = await CardService.getNoteListByCardId(card.id, card.notePage)
      if (reply.code !== 0 || !reply.data) return
      card.addNotePage(new NoteList(reply.data.content, reply.data.totalElements))
      if (card === this.card) this.c.refreshCard()
      if (loadMore || refresh) this.scrollToTop?.()
    } catch {
      // The HTTP client has told the user; the list stays.
    } finally {
      this.loading.value = false
    }
  }

  /** The list's scroll: near its end, the next page (at most once a second). */
  onScroll(offset: number, maxExtent: number): void {
    if (offset <= maxExtent - 100 || this.loading.value) return
    ThrottleDebounce.throttle('loadMoteCardNote', () => void this._loadNoteList({ loadMore: true }), 1000)
  }

  async addCardNote(): Promise<void> {
    const text = this.commentController.text.value
    if (text.length === 0) {
      QJToast.showText('笔记内容不能为空')
      return
    }
    const card = this.card
    if (!card || card.id === undefined) return
    const res = await this.publishing.run(() => CardService.addCardNote(this.c.cardGroupId, card.id!, text))
    if (!res) return
    QJToast.showText('发表成功')
    this.commentController.clear()
    await this._loadNoteList({ refresh: true })
  }

  private find(noteId: number): NoteListItem | undefined {
    return this.card?.notes.find((n) => n.id === noteId)
  }

  updateCardNoteLike(noteId: number, { isSync = true }: { isSync?: boolean } = {}): void {
    ThrottleDebounce.throttle('updateCardNoteLike', () => void this.like(noteId, isSync), 500)
  }

  private async like(noteId: number, isSync: boolean): Promise<void> {
    const note = this.find(noteId)
    if (!note) return
    const value = note.selfLike === 1 ? 0 : 1
    if (isSync) {
      try {
        const res = await CardService.saveCardNoteLike(noteId, value)
        if (res.code !== 0) {
          QJToast.showText(res.msg)
          return
        }
      } catch (error) {
        QJToast.showText(messageOf(error))
        return
      }
    }
    note.selfLike = value
    note.likeNumber = Math.max(0, (note.likeNumber ?? 0) + (value === 1 ? 1 : -1))
    this.c.refreshCard()
  }

  updateCardNoteFavorite(
    noteId: number,
    { favoriteId, isSync = true }: { favoriteId?: number; isSync?: boolean } = {},
  ): void {
    ThrottleDebounce.throttle('addCardNoteFavorite', () => void this.favorite(noteId, favoriteId, isSync), 500)
  }

  private async favorite(noteId: number, favoriteId: number | undefined, isSync: boolean): Promise<void> {
    const note = this.find(noteId)
    const card = this.card
    if (!note || !card) return
    try {
      if (note.isFavorite === 1) {
        if (isSync) {
          const res = await FavoriteService.deleteFavoriteContent(noteId, 'card_group', 'note')
          if (res.code !== 0) {
            QJToast.showText(res.msg)
            return
          }
          bumpFolder(this.c, 'note', note.favoriteId, -1)
          QJToast.showText('移除成功')
        } else {
          note.favoriteId = undefined
        }
        note.isFavorite = 0
        note.favoriteNum = Math.max(0, (note.favoriteNum ?? 0) - 1)
      } else if (isSync) {
        const res = await FavoriteService.addFavoriteContent(
          noteId,
          'card_group',
          'note',
          this.c.cardGroupId,
          card.listId ?? 0,
          { relatedId: card.id },
        )
        if (res.code !== 0) {
          QJToast.showText(res.msg)
          return
        }
        const folder = defaultFolderOf(this.c.noteFolders)
        note.isFavorite = 1
        note.favoriteId = folder?.id
        note.favoriteContentId = favoriteContentIdOf(res.data)
        note.favoriteNum = (note.favoriteNum ?? 0) + 1
        if (folder) bumpFolder(this.c, 'note', folder.id, 1)
        else void this.c.favoriteStore?.getFavoriteList('card_group', 'note', { refresh: true }).catch(() => undefined)
        const target = {
          get folderId() {
            return note.favoriteId
          },
          set folderId(v) {
            note.favoriteId = v
          },
        }
        QJSnackBar.show(
          `已添加至「${folder?.folderName ?? DEFAULT_FOLDER_NAME}」`,
          changeOnce(this.c, 'note', note.favoriteContentId, target),
          '笔记收藏成功',
        )
      } else {
        note.favoriteNum = (note.favoriteNum ?? 0) + 1
        note.favoriteId ??= favoriteId
        note.isFavorite = 1
      }
    } catch (error) {
      QJToast.showText(messageOf(error))
      return
    }
    this.c.refreshCard()
  }

  async deleteSelfNote(noteId: number, { isSync = true }: { isSync?: boolean } = {}): Promise<void> {
    if (!isSync) {
      await this._loadNoteList({ refresh: true })
      return
    }
    const { showQJDialog, closeQJDialog } = await import('@/widgets/feture/qj_dialog.ts')
    await showQJDialog({
      title: '温馨提示',
      content: '正在删除笔记，该操作不可恢复，请确认！',
      confirmText: '确定删除',
      onConfirm: () => {
        closeQJDialog()
        void (async () => {
          try {
            const res = await NoteService.deleteNoteByType(noteId)
            if (res.code !== 0) {
              QJToast.showText(res.msg)
              return
            }
            QJToast.showText('删除成功')
            await this._loadNoteList({ refresh: true })
          } catch (error) {
            QJToast.showText(messageOf(error))
          }
        })()
      },
    })
  }

  dispose(): void {
    this.focusNode.unfocus()
    this.commentController.clear()
  }
}
