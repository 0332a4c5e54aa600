import { ref } from 'vue'
import { ScreenAction } from '@/common/screen_action.ts'
import type { NoteGroup } from '@/models/note_group.ts'
import { PageController } from '@/platform/nav/controller.ts'
import { NoteService } from '@/services/note_service.ts'
import { DevHelp } from '@/utils/dev_help.ts'
import { QJScrollController } from '@/widgets/feture/qj_scroll_controller.ts'
import { QJTabController } from '@/widgets/feture/qj_tab_controller.ts'
import { QJTextController } from '@/widgets/feture/qj_text_controller.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'
import { confirmNoteDeletion } from '@/widgets/share/confirm_note_deletion.ts'
import { NoteSelection } from '../note_list/note_selection.ts'

const tabKey = (search: string, tab: number) => `${search}_${tab}_${Date.now()}`

/** The signed-in user's notes grouped by question bank: paging, search and deletion by group. */
export class PersonalNoteController extends PageController<'/personal_note'> {
  readonly tabs = ['题库', '闪卡', '精讲'] as const
  readonly tabController = new QJTabController(3)
  readonly searchController = new QJTextController()
  readonly pageScrollController = new QJScrollController()
  readonly listKeys = ref([0, 1, 2].map((i) => tabKey('', i)))
  readonly isEdit = ref(false)
  readonly searchContent = ref('')
  readonly selection = new NoteSelection<NoteGroup>()
  readonly deleting = new ScreenAction()
  /** The tab whose list is live; only the question banks have one. */
  currentTab = 0

  get currentNoteGroupList(): NoteGroup[] {
    return this.selection.shown.value
  }

  get selectedList(): NoteGroup[] {
    return this.selection.selected.value
  }

  get isAllSelected(): boolean {
    return this.selection.isAllSelected
  }

  readonly loader = (page: number) => NoteService.queryQuestionNotes(this.searchContent.value, page)

  readonly canLoadMore = (): boolean => this.currentTab === 0 && this.tabController.index.value === 0

  onListChange = (groups: NoteGroup[]): void => this.selection.setShown(groups)

  searchNoteGroup(text: string): void {
    this.searchContent.value = text
    this.refreshNoetGroupList()
  }

  refreshNoetGroupList(): void {
    this.selection.reset()
    const keys = [...this.listKeys.value]
    keys[this.currentTab] = tabKey(this.searchContent.value, this.currentTab)
    this.listKeys.value = keys
  }

  selectedCardChange(group: NoteGroup, value: boolean): void {
    this.selection.change(group, value)
  }

  selectOrClearAll(clear: boolean): void {
    this.selection.selectOrClearAll(clear)
  }

  completeEdit(): void {
    this.isEdit.value = !this.isEdit.value
    this.selectOrClearAll(true)
  }

  changeTab(index: number): void {
    if (index !== 0) {
      DevHelp.isDev()
      return
    }
    this.selectOrClearAll(true)
    this.currentTab = 0
  }

  exportNote(): void {
    if (this.selectedList.length === 0) return QJToast.showText(undefined, '请至少选择一个笔记')
    DevHelp.isDev()
  }

  async deleteNote(): Promise<void> {
    if (await confirmNoteDeletion(this.selectedList.length)) await this.deleteSelected()
  }

  /** Deletes every note of the user on the selected banks. */
  async deleteSelected(): Promise<void> {
    const ids = this.selectedList.flatMap((g) => (g.id === undefined ? [] : [g.id]))
    const res = await this.deleting.run(() => NoteService.deleteNoteGroup(ids))
    if (!res) return
    QJToast.showText(undefined, '删除成功')
    this.refreshNoetGroupList()
  }
}
