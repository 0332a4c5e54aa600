import { ref } from 'vue'
import { ScreenAction } from '@/common/screen_action.ts'
import type { FavoriteContent } from '@/models/favorite_content.ts'
import { PageController } from '@/platform/nav/controller.ts'
import { FavoriteService } from '@/services/favorite_serviec.ts'
import { FavoriteStore } from '@/stores/favorite_store.ts'
import { DevHelp } from '@/utils/dev_help.ts'
import { closeQJDialog, showQJDialog } from '@/widgets/feture/qj_dialog.ts'
import type { QJPageListViewState } from '@/widgets/feture/page_list_paging.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'
import { showQJBottomSheet } from '@/widgets/feture/show_qj_bottom_sheet.ts'
import { NoteSelection } from '@/features/note_lists/note_selection.ts'

/** The items of one favorite folder, newest or oldest first, with selection, removal and the preview. */
export class CollectionContentController extends PageController<'/collection_content'> {
  favoriteName = ''
  favoriteId = 0
  primaryCategory = ''
  secondaryCategory = ''
  readonly isEdit = ref(false)
  /** True: newest first. */
  readonly timeFilter = ref(true)
  readonly selection = new NoteSelection<FavoriteContent>()
  /** The item the preview shows. */
  readonly previewIndex = ref(0)
  /** The folder's count as the first page reports it. */
  readonly totalCount = ref(0)
  readonly removing = new ScreenAction()
  private list: QJPageListViewState<FavoriteContent> | undefined

  override onInit(): void {
    const a = this.args
    this.favoriteName = a.favoriteName
    this.favoriteId = a.favoriteId
    this.primaryCategory = a.primaryCategory
    this.secondaryCategory = a.secondaryCategory
  }

  get favoriteContentList(): FavoriteContent[] {
    return this.selection.shown.value
  }

  get selectedList(): FavoriteContent[] {
    return this.selection.selected.value
  }

  get isAllSelected(): boolean {
    return this.selection.isAllSelected
  }

  /** The item list registers itself once it exists; its first page gives the total. */
  attachList(list: QJPageListViewState<FavoriteContent> | undefined): void {
    this.list = list
    if (list) void list.getTotalCount().then((n) => (this.totalCount.value = n))
  }

  readonly favoriteContentLoader = (page: number) =>
    FavoriteService.getFavoriteContent(page, this.favoriteId, this.timeFilter.value ? 1 : 0)

  onListChange = (items: FavoriteContent[]): void => this.selection.setShown(items)

  updateFilter(): void {
    this.timeFilter.value = !this.timeFilter.value
    this.restart()
  }

  private restart(): void {
    this.selection.reset()
    this.list?.reset()
  }

  /** Opens the preview on item `index`; nothing before the first page has come. */
  async openPreview(index: number): Promise<void> {
    if (index < 0 || index >= this.favoriteContentList.length) return
    this.previewIndex.value = index
    void this.onPreviewChange(index)
    const { default: ContentPreview } = await import('./widgets/content_preview.vue')
    await showQJBottomSheet(ContentPreview, { controller: this }, { isScrollControlled: true })
  }

  /** The preview asks for the next page once at most two loaded items follow the shown one. */
  async onPreviewChange(index: number): Promise<void> {
    this.previewIndex.value = index
    if (this.favoriteContentList.length - index < 4) await this.list?.loadMoreManual()
  }

  selectedCardChange(item: FavoriteContent, selected: boolean): void {
    this.selection.change(item, selected)
  }

  selectOrClearAll(clear: boolean): void {
    this.selection.selectOrClearAll(clear)
  }

  completeEdit(): void {
    this.isEdit.value = !this.isEdit.value
    if (!this.isEdit.value) this.selectOrClearAll(true)
  }

  markCardOrLearn(): void {
    QJToast.showText(this.selectedList.length === 0 ? '请至少选择一个内容' : '功能内测中~')
  }

  exportNote(): void {
    if (this.selectedList.length === 0) return QJToast.showText('请至少选择一个内容')
    DevHelp.isDev()
  }

  async deleteFavoriteFolder(): Promise<void> {
    if (this.selectedList.length === 0) return QJToast.showText('请至少选择一个内容')
    const confirmed = await showQJDialog<boolean>({
      title: '温馨提示',
      content: '您确定要删除吗，删除后将无法恢复！',
      onConfirm: () => closeQJDialog(true),
    })
    if (confirmed) await this.removeSelected()
  }

  /** Removes the selected items from the folder; the folder's count in the store follows. */
  async removeSelected(): Promise<void> {
    const ids = this.selectedList.flatMap((i) => (i.id === undefined ? [] : [i.id]))
    const res = await this.removing.run(() => FavoriteService.deleteByIdsAndFavoriteId(this.favoriteId, ids))
    if (!res) return
    QJToast.showText('删除成功')
    this.page
      .find(FavoriteStore)
      .changeFolderNum(this.primaryCategory, this.secondaryCategory, this.favoriteId, -ids.length)
    this.totalCount.value = Math.max(0, this.totalCount.value - ids.length)
    this.restart()
  }
}
