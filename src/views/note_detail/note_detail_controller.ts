import { shallowRef, triggerRef } from 'vue'
import { ScreenAction } from '@/common/screen_action.ts'
import { ScreenLoad } from '@/common/screen_load.ts'
import type { Timestamp } from '@/models/codec/index.ts'
import type { NoteDetail } from '@/models/note_detail.ts'
import type { User } from '@/models/user.ts'
import { PageController } from '@/platform/nav/controller.ts'
import { NoteService } from '@/services/note_service.ts'
import { FavoriteStore } from '@/stores/favorite_store.ts'
import { UserStore } from '@/stores/user_store.ts'
import { ThrottleDebounce } from '@/utils/throttle_debounce.ts'
import { QJTabController } from '@/widgets/feture/qj_tab_controller.ts'
import { QJTextController } from '@/widgets/feture/qj_text_controller.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'
import { showQJBottomSheet } from '@/widgets/feture/show_qj_bottom_sheet.ts'
import { confirmNoteDeletion } from '@/widgets/share/confirm_note_deletion.ts'
import { noteReporter } from '@/features/content_report/content_report.ts'
import { toggleFavorite, type FolderMove } from '@/features/favorites/favorite_toggle.ts'
import { NoteStore } from '@/features/notes/note_store.ts'
import { noteKindOf } from './note_kind.ts'

/**
 * One note in full: its text and quote, author, likers; like, favorite (with the change of
 * folder), report, copy and delete. Every change made here goes into the note store, so every
 * list that holds the note (practice, recitation, the note lists below) shows it without a request.
 */
export class NoteDetailController extends PageController<'/note_detail'> {
  noteId = 0
  content = ''
  targetContent = ''
  publishTime: Timestamp | string = ''
  isSelf = false
  type: 'question' | 'card' = 'question'
  readonly tabs = ['评论', '点赞'] as const
  readonly tabController = new QJTabController(2)
  readonly commentController = new QJTextController()
  readonly detail = new ScreenLoad<NoteDetail>()
  readonly liking = new ScreenAction()
  /** Adding and removing the favorite answer in the kit's own toast, refusals too. */
  readonly collecting = new ScreenAction({ showText: (text) => QJToast.showText(text, { look: 'kit' }) })
  readonly changingFolder = new ScreenAction()
  readonly deleting = new ScreenAction()
  /** Redraws after the held detail changed in place. */
  readonly version = shallowRef(0)
  /** The change of folder of the last add. */
  private lastAdd: FolderMove | undefined

  private get users(): UserStore {
    return this.page.find(UserStore)
  }

  private get favorites(): FavoriteStore {
    return this.page.find(FavoriteStore)
  }

  private get notes(): NoteStore {
    return this.page.find(NoteStore)
  }

  get user(): User | undefined {
    return this.users.user.value
  }

  /** The held detail; read in a render or computed, it follows every change made here in place. */
  get noteDetail(): NoteDetail | undefined {
    void this.version.value
    return this.detail.data.value
  }

  override onInit(): void {
    const a = this.args
    this.noteId = a.noteId
    this.content = a.content
    this.targetContent = a.targetContent
    this.publishTime = a.publishTime
    this.type = a.type === 'card' ? 'card' : 'question'
    this.isSelf = a.userId !== undefined && a.userId === this.user?.id
    void this.queryNoteDetail()
  }

  override onClose(): void {
    this.commentController.clear()
  }

  async queryNoteDetail(): Promise<void> {
    await this.detail.run(() =>
      this.type === 'card'
        ? NoteService.queryCardNoteDetail(this.noteId)
        : NoteService.queryQuestionNoteDetail(this.noteId),
    )
  }

  private refresh(): void {
    this.version.value++
    triggerRef(this.detail.data)
  }

  updateNoteLike(): void {
    ThrottleDebounce.throttle('updateNoteDetailLike', () => void this.like(), 500)
  }

  /** The like flips only when the server has taken it, so the next tap always sends the opposite of what it holds. */
  async like(): Promise<void> {
    const detail = this.detail.data.value
    if (!detail || detail.id === undefined) return
    const id = detail.id
    const next = detail.selfLike === 1 ? 0 : 1
    const res = await this.liking.run(() =>
      this.type === 'card' ? NoteService.saveCardNoteLike(id, next) : NoteService.saveQuestionNoteLike(next, id),
    )
    if (!res) return
    detail.selfLike = next
    // A withdrawn like is thanked as well.
    QJToast.showText('感谢推荐')
    const user = this.user
    if (next === 1) {
      if (user) detail.addLike(user)
      else detail.likeNumber = (detail.likeNumber ?? 0) + 1
    } else if (user) {
      detail.removeLike(user)
    } else {
      detail.likeNumber = Math.max(0, (detail.likeNumber ?? 0) - 1)
    }
    this.notes.setLiked(this.type, id, next)
    this.refresh()
  }

  updateNoteFavorite(): void {
    ThrottleDebounce.throttle('addNoteDetailFavorite', () => void this.favorite(), 500)
  }

  async favorite(): Promise<void> {
    const detail = this.detail.data.value
    if (!detail || detail.id === undefined) return
    const id = detail.id
    const kind = noteKindOf(this.type, detail)
    const { targetId, targetListId, relatedId } = kind
    const adding = detail.isFavorite !== 1
    if (adding && (targetId === undefined || targetListId === undefined))
      return QJToast.showText('笔记信息不完整', { look: 'kit' })
    const move = await toggleFavorite(
      this.favorites,
      {
        contentId: id,
        primaryCategory: kind.category,
        secondaryCategory: 'note',
        isFavorite: !adding,
        favoriteId: detail.favoriteId,
        target: adding ? { targetId: targetId!, targetListId: targetListId!, relatedId } : undefined,
      },
      {
        action: this.collecting,
        moveAction: this.changingFolder,
        addedTitle: '笔记收藏成功',
        addedMessage: (folderName) => folderName,
        removedText: '移除收藏',
        showText: (text) => QJToast.showText(text, { look: 'kit' }),
      },
      (change) => {
        if (change.isFavorite !== detail.isFavorite) {
          detail.favoriteNum = Math.max(0, (detail.favoriteNum ?? 0) + (change.isFavorite === 1 ? 1 : -1))
        }
        detail.isFavorite = change.isFavorite
        detail.favoriteId = change.favoriteId
        this.notes.setFavorite(this.type, id, change.isFavorite, change)
        this.refresh()
      },
    )
    if (move) this.lastAdd = move
  }

  /** Moves the favorite made here into `folderId`; the counts of both folders and the lists holding the note follow. */
  async changeFolder(folderId: number): Promise<void> {
    if (!this.lastAdd) return QJToast.showText('收藏记录不存在')
    await this.lastAdd.moveTo(folderId)
  }

  async deleteNote(): Promise<void> {
    const confirmed = await confirmNoteDeletion(1, {
      content: '您确定要删除该笔记吗？删除后将无法恢复！',
      confirmText: '确定',
    })
    if (confirmed) await this.deleteConfirmed()
  }

  /** Deletes the user's own note; every list holding it learns it through the note store. Then closes. */
  async deleteConfirmed(): Promise<void> {
    if (!this.isSelf) return
    const res = await this.deleting.run(() => NoteService.deleteSelfNote(this.noteId, { type: this.type }))
    if (!res) return
    this.notes.setDeleted(this.type, this.noteId)
    await this.closePage()
  }

  async reportNote(): Promise<void> {
    const { default: ReportSheet } = await import('@/widgets/share/report_sheet.vue')
    const category = this.type === 'question' ? 'question_bank' : 'card_group'
    await showQJBottomSheet(ReportSheet, { send: noteReporter(category, this.noteId) }, { isScrollControlled: true })
  }
}
