import { shallowRef, triggerRef } from 'vue'
import { ScreenAction } from '@/common/screen_action.ts'
import { ScreenLoad } from '@/common/screen_load.ts'
import type { Timestamp } from '@/models/codec/index.ts'
import type { NoteDetail } from '@/models/note_detail.ts'
import type { User } from '@/models/user.ts'
import { PageController } from '@/platform/nav/controller.ts'
import { FavoriteService } from '@/services/favorite_serviec.ts'
import { NoteService } from '@/services/note_service.ts'
import { FavoriteStore } from '@/stores/favorite_store.ts'
import { UserStore } from '@/stores/user_store.ts'
import { ThrottleDebounce } from '@/utils/throttle_debounce.ts'
import { closeQJDialog, showQJDialog } from '@/widgets/feture/qj_dialog.ts'
import { QJSnackBar } from '@/widgets/feture/qj_snackbar.ts'
import { QJTabController } from '@/widgets/feture/qj_tab_controller.ts'
import { QJTextController } from '@/widgets/feture/qj_text_controller.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'
import { showQJBottomSheet } from '@/widgets/feture/show_qj_bottom_sheet.ts'
import { NoteListController } from '../note_list/note_list_controller.ts'
import { PersonalNoteController } from '../personal_note/personal_note_controller.ts'
import { noteKindOf } from './note_kind.ts'
import { echoTargets } from './note_echo.ts'

/**
 * One note in full: its text and quote, author, likers; like, favorite (with the change of
 * folder), report, copy and delete. Every change made here is echoed into an open practice or
 * recitation screen below, which changes its own copy without a request.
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
  /** The favorite record of the last add, which the change of folder moves. */
  private favoriteContentId: number | undefined
  /** The folder the last add went to (the pair's default). */
  private addedFolderId: number | undefined

  private get users(): UserStore {
    return this.page.find(UserStore)
  }

  private get favorites(): FavoriteStore {
    return this.page.find(FavoriteStore)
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
    const user = this.user
    if (next === 1) {
      QJToast.showText('感谢推荐')
      if (user) detail.addLike(user)
      else detail.likeNumber = (detail.likeNumber ?? 0) + 1
    } else if (user) {
      detail.removeLike(user)
    } else {
      detail.likeNumber = Math.max(0, (detail.likeNumber ?? 0) - 1)
    }
    const { learning, recitation } = echoTargets(this)
    void learning?.updateQuestionNoteLike(id, { isSync: false })
    void recitation?.updateCardNoteLike(id, { isSync: false })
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
    let folders
    try {
      folders = await this.favorites.getFavoriteList(kind.category, 'note')
    } catch {
      return QJToast.showText('收藏夹加载失败', { look: 'kit' })
    }
    if (detail.isFavorite === 1) {
      const res = await this.collecting.run(() => FavoriteService.deleteFavoriteContent(id, kind.category, 'note'))
      if (!res) return
      this.favorites.changeFolderNum(kind.category, 'note', detail.favoriteId, -1)
      detail.isFavorite = 0
      detail.favoriteNum = Math.max(0, (detail.favoriteNum ?? 0) - 1)
      QJToast.showText('移除收藏', { look: 'kit' })
    } else {
      if (kind.targetId === undefined || kind.targetListId === undefined)
        return QJToast.showText('笔记信息不完整', { look: 'kit' })
      const res = await this.collecting.run(() =>
        FavoriteService.addFavoriteContent(id, kind.category, 'note', kind.targetId!, kind.targetListId!, {
          relatedId: kind.relatedId,
        }),
      )
      if (!res) return
      const folder = folders.find((f) => f.isDefault === 1)
      this.favoriteContentId = favoriteContentIdOf(res.data)
      this.addedFolderId = folder?.id
      this.favorites.changeFolderNum(kind.category, 'note', folder?.id, 1)
      detail.isFavorite = 1
      detail.favoriteId = folder?.id
      detail.favoriteNum = (detail.favoriteNum ?? 0) + 1
      QJSnackBar.show(folder?.folderName ?? '默认收藏夹', () => void this.openFolderChange(), '笔记收藏成功')
    }
    const { learning, recitation } = echoTargets(this)
    void learning?.updateQuestionNoteFavorite(id, { isSync: false })
    void recitation?.updateCardNoteFavorite(id, { isSync: false, favoriteId: detail.favoriteId })
    this.refresh()
  }

  /** The snackbar's "更改": the folder sheet, then the move of the fresh favorite. */
  async openFolderChange(): Promise<void> {
    const detail = this.detail.data.value
    if (!detail) return
    const { category } = noteKindOf(this.type, detail)
    let folders
    try {
      folders = await this.favorites.getFavoriteList(category, 'note')
    } catch {
      return QJToast.showText('收藏夹加载失败', { look: 'kit' })
    }
    const { default: FavoritesSelectionSheet } = await import('@/widgets/share/favorites_selection_sheet.vue')
    await showQJBottomSheet(FavoritesSelectionSheet, {
      primaryCategory: category,
      secondaryCategory: 'note',
      folders,
      onConfirm: (folderId: number) => this.changeFolder(folderId),
    })
  }

  /** Moves the favorite made here into `folderId`; the counts of both folders and the screens below follow. */
  async changeFolder(folderId: number): Promise<void> {
    const detail = this.detail.data.value
    if (!detail) return
    if (folderId === this.addedFolderId) return QJToast.showText('取消更改')
    const contentId = this.favoriteContentId
    if (contentId === undefined) return QJToast.showText('收藏记录不存在')
    const res = await this.changingFolder.run(() => FavoriteService.changeFavorite(contentId, folderId))
    if (!res) return
    const { category } = noteKindOf(this.type, detail)
    this.favorites.changeFolderNum(category, 'note', this.addedFolderId, -1)
    this.favorites.changeFolderNum(category, 'note', folderId, 1)
    this.addedFolderId = folderId
    detail.favoriteId = folderId
    QJToast.showText('修改成功')
    const { learning, recitation } = echoTargets(this)
    learning?.updateNoteFavoriteFolder?.(detail.id ?? this.noteId, folderId)
    recitation?.updateNoteFavoriteFolder?.(detail.id ?? this.noteId, folderId)
    this.refresh()
  }

  async deleteNote(): Promise<void> {
    const confirmed = await showQJDialog<boolean>({
      title: '温馨提示',
      content: '您确定要删除该笔记吗？删除后将无法恢复！',
      confirmText: '确定',
      onConfirm: () => closeQJDialog(true),
    })
    if (confirmed) await this.deleteConfirmed()
  }

  /** Deletes the user's own note and tells every open list below, then closes. */
  async deleteConfirmed(): Promise<void> {
    if (!this.isSelf) return
    const res = await this.deleting.run(() => NoteService.deleteSelfNote(this.noteId, { type: this.type }))
    if (!res) return
    const { learning, recitation } = echoTargets(this)
    void learning?.deleteSelfNote(this.noteId, { isSync: false })
    this.findBelow(PersonalNoteController)?.refreshNoetGroupList()
    this.findBelow(NoteListController)?.refreshNoetGroupList()
    void recitation?.deleteSelfNote(this.noteId, { isSync: false })
    await this.closePage()
  }

  async reportNote(): Promise<void> {
    const { default: ReportSheet } = await import('@/widgets/share/report_sheet.vue')
    const category = this.type === 'question' ? 'question_bank' : 'card_group'
    await showQJBottomSheet(ReportSheet, { noteId: this.noteId, category }, { isScrollControlled: true })
  }
}

function favoriteContentIdOf(data: unknown): number | undefined {
  if (data && typeof data === 'object' && 'favoriteContentId' in data) {
    const id = (data as { favoriteContentId: unknown }).favoriteContentId
    if (typeof id === 'number') return id
  }
  return undefined
}
