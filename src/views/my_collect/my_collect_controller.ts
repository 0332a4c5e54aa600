/*
 * Keeps the folders shown for the current pair of tabs and the ones ticked in edit mode. The tab
 * indexes pick the two kinds passed to the favorites store, and a watch on the store's map loads
 * the list again when it changes. A tick is held twice, as `checked` on the folder object and as
 * membership of `selectedList`, so both have to change together. Deletion reads the selection and
 * goes through the store.
 */
import { ref, shallowRef, triggerRef, watch, type WatchStopHandle } from 'vue'
import type { FavoriteFold } from '@/models/favorite_fold.ts'
import { PageController } from '@/platform/nav/controller.ts'
import { FavoriteStore } from '@/stores/favorite_store.ts'
import { DevHelp } from '@/utils/dev_help.ts'
import { closeQJDialog, showQJDialog } from '@/widgets/feture/qj_dialog.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'
import { showQJBottomSheet } from '@/widgets/feture/show_qj_bottom_sheet.ts'

/** The labels of the secondary tabs by primary kind; 精讲 has none and is refused. */
export const SECONDARY_LABELS: readonly (readonly string[])[] = [['题目', '笔记'], ['卡片', '助记'], []]

/** The words of a folder's count line: 12 道题目, 5 条内容, 4 条笔记. */
export function countWords(primary: string, secondary: string): { unit: string; type: string } {
  // The secondary kind is tested first, so notes read 条 and 笔记 under every primary kind,
  // "question_bank" included.
  if (secondary === 'note') return { unit: '条', type: '笔记' }
  return primary === 'question_bank' ? { unit: '道', type: '题目' } : { unit: '条', type: '内容' }
}

/**
 * The user's favorite folders by kind pair, in step with the favorites store: the shown pair,
 * the edit mode and its selection, and the bulk actions of the bottom bar.
 */
export class MyCollectController extends PageController<'/my_collect'> {
  readonly primaryTabs = ['题库', '闪卡', '精讲'] as const
  readonly primaryIndex = ref(0)
  readonly secondaryIndex = ref(0)
  /**
   * The last secondary tab of each primary tab. Choosing 1 under tab 0, then visiting tab 1 and
   * coming back, shows 1 again.
   */
  readonly secondaryIndexList = [0, 0, 0]
  readonly foldList = shallowRef<FavoriteFold[]>([])
  readonly selectedList = shallowRef<FavoriteFold[]>([])
  readonly isEdit = ref(false)
  private stopWatch: WatchStopHandle | undefined

  get store(): FavoriteStore {
    return this.page.find(FavoriteStore)
  }

  get primaryKind(): string {
    return this.store.primaryCategoryList[this.primaryIndex.value]!
  }

  get secondaryKind(): string {
    return this.store.secondaryCategoryList[this.primaryIndex.value]![this.secondaryIndex.value]!
  }

  get selectCount(): number {
    // Adds up the contents, not the folders: two selected folders holding 3 and 0 give 3.
    return this.selectedList.value.reduce((n, f) => n + f.num, 0)
  }

  get isAllSelected(): boolean {
    // Comparing lengths is enough only while the selection is a subset of the shown list; an empty
    // list does not count as fully selected.
    return this.selectedList.value.length === this.foldList.value.length && this.foldList.value.length > 0
  }

  override onInit(): void {
    void this.loadShown()
    this.stopWatch = watch(this.store.favoriteListMap, () => void this.favoriteListMapChangeHandler())
  }

  override onClose(): void {
    this.stopWatch?.()
    // Ticks sit on the folder objects, so one handed out again would otherwise come back ticked.
    for (const f of this.selectedList.value) f.checked = false
  }

  private async shownFolders(): Promise<FavoriteFold[]> {
    try {
      // The `await` matters: returning the bare promise would let a rejection slip past this
      // catch.
      return await this.store.getFavoriteList(this.primaryKind, this.secondaryKind)
    } catch {
      return []
    }
  }

  private async loadShown(): Promise<void> {
    this.foldList.value = await this.shownFolders()
  }

  async favoriteListMapChangeHandler(): Promise<void> {
    this.foldList.value = await this.shownFolders()
    // The selection is rebuilt from the ticks of the new list, so a folder that has gone leaves it
    // too.
    this.selectedList.value = this.foldList.value.filter((f) => f.checked)
  }

  /** False for the refused 精讲 tab: the tab bar does not move there. */
  canShowPrimary(index: number): boolean {
    if (index !== 2) return true
    DevHelp.isDev()
    return false
  }

  async tabChange({ primaryIndex, secondaryIndex }: { primaryIndex?: number; secondaryIndex?: number }): Promise<void> {
    if (primaryIndex === 2) {
      DevHelp.isDev()
      return
    }
    if (primaryIndex !== undefined) {
      this.primaryIndex.value = primaryIndex
      this.secondaryIndex.value = this.secondaryIndexList[primaryIndex]!
    }
    // Runs after the primary index has moved, so the choice is stored under the new tab: {
    // primaryIndex: 1, secondaryIndex: 1 } turns [0, 0, 0] into [0, 1, 0].
    if (secondaryIndex !== undefined) {
      this.secondaryIndex.value = secondaryIndex
      this.secondaryIndexList[this.primaryIndex.value] = secondaryIndex
    }
    this.selectOrClearAll(true)
    await this.loadShown()
  }

  selectOrClearAll(clear: boolean): void {
    if (clear) {
      for (const f of this.selectedList.value) f.checked = false
      this.selectedList.value = []
    } else {
      for (const f of this.foldList.value) f.checked = true
      this.selectedList.value = [...this.foldList.value]
    }
    // The ticks changed inside the same array, which a shallowRef does not notice by itself.
    triggerRef(this.foldList)
  }

  selectedCardChange(folder: FavoriteFold, selected: boolean): void {
    // Taking the folder out first keeps a repeated selection from listing it twice.
    const list = this.selectedList.value.filter((f) => f !== folder)
    if (selected) list.push(folder)
    folder.checked = selected
    this.selectedList.value = list
  }

  completeEdit(): void {
    this.isEdit.value = !this.isEdit.value
    if (!this.isEdit.value) this.selectOrClearAll(true)
  }

  exportNote(): void {
    if (this.selectCount === 0) return QJToast.showText('请至少选择一个包含内容的收藏夹')
    DevHelp.isDev()
  }

  async deleteFavoriteFolder(): Promise<void> {
    const selected = this.selectedList.value
    if (selected.length === 0) return QJToast.showText('请至少选择一个收藏夹')
    // One default folder in the selection refuses the whole deletion, so nothing is removed in
    // part.
    if (selected.some((f) => f.isDefault === 1)) return QJToast.showText('无法删除默认收藏夹')
    const confirmed = await showQJDialog<boolean>({
      title: '温馨提示',
      confirmText: '确定删除',
      content: `正在删除选中的${selected.length}个收藏夹（包含${this.selectCount}条内容），该操作不可恢复，请确认！`,
      onConfirm: () => closeQJDialog(true),
    })
    if (confirmed) await this.deleteSelected()
  }

  async deleteSelected(): Promise<void> {
    const ids = this.selectedList.value.map((f) => f.id)
    // Neither list is edited here; both follow through the watch on the store's map.
    await this.store.deleteFavoriteFolder(ids, this.primaryKind, this.secondaryKind, { showDialog: false })
  }

  async openAddCollection(): Promise<void> {
    const { default: AddCollectionFold } = await import('@/features/favorites/add_collection_fold.vue')
    await showQJBottomSheet(AddCollectionFold, {})
  }
}
