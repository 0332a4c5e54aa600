import { ref } from 'vue'
import type { NoteGroup } from '@/models/note_group.ts'
import { NoteService } from '@/services/note_service.ts'
import { DevHelp } from '@/utils/dev_help.ts'
import { QJScrollController } from '@/widgets/feture/qj_scroll_controller.ts'
import { QJTabController } from '@/widgets/feture/qj_tab_controller.ts'
import { NoteEditController } from '@/features/note_lists/note_edit_controller.ts'

const tabKey = (search: string, tab: number) => `${search}_${tab}_${Date.now()}`

/** The signed-in user's notes grouped by question bank: paging, search and deletion by group. */
export class PersonalNoteController extends NoteEditController<'/personal_note', NoteGroup> {
  readonly tabs = ['题库', '闪卡', '精讲'] as const
  readonly tabController = new QJTabController(3)
  readonly pageScrollController = new QJScrollController()
  readonly listKeys = ref([0, 1, 2].map((i) => tabKey('', i)))
  /** The tab whose list is live; only the question banks have one. */
  currentTab = 0

  get currentNoteGroupList(): NoteGroup[] {
    return this.selection.shown.value
  }

  readonly loader = (page: number) => NoteService.queryQuestionNotes(this.searchContent.value, page)

  readonly canLoadMore = (): boolean => this.currentTab === 0 && this.tabController.index.value === 0

  refreshNoetGroupList(): void {
    this.selection.reset()
    const keys = [...this.listKeys.value]
    keys[this.currentTab] = tabKey(this.searchContent.value, this.currentTab)
    this.listKeys.value = keys
  }

  changeTab(index: number): void {
    if (index !== 0) {
      DevHelp.isDev()
      return
    }
    this.selectOrClearAll(true)
    this.currentTab = 0
  }

  /** Deletes every note of the user on the selected banks. */
  protected deleteRequest(ids: number[]) {
    return NoteService.deleteNoteGroup(ids)
  }
}
