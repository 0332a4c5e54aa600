import { ref } from 'vue'
import type { NoteListItem } from '@/models/note_list.ts'
import { ScreenAction } from '@/common/screen_action.ts'
import { PageController } from '@/platform/nav/controller.ts'
import { NoteService } from '@/services/note_service.ts'
import { DevHelp } from '@/utils/dev_help.ts'
import { QJTextController } from '@/widgets/feture/qj_text_controller.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'
import { confirmNoteDeletion } from '@/widgets/share/confirm_note_deletion.ts'
import { listKeyOf } from './note_card_text.ts'
import { NoteSelection } from './note_selection.ts'

/** The signed-in user's notes on one question bank: search, paging, selection and deletion. */
export class NoteListController extends PageController<'/note_list'> {
  contentId = 0
  readonly searchController = new QJTextController()
  readonly searchContent = ref('')
  readonly listKey = ref(listKeyOf(''))
  readonly isEdit = ref(false)
  readonly selection = new NoteSelection<NoteListItem>()
  readonly deleting = new ScreenAction()

  override onInit(): void {
    this.contentId = this.args.contentId
  }

  get noteList(): NoteListItem[] {
    return this.selection.shown.value
  }

  get selectedList(): NoteListItem[] {
    return this.selection.selected.value
  }

  get isAllSelected(): boolean {
    return this.selection.isAllSelected
  }

  readonly loader = (page: number) => NoteService.queryQuestionBankNotes(this.searchContent.value, this.contentId, page)

  onListChange = (items: NoteListItem[]): void => this.selection.setShown(items)

  searchNoteGroup(text: string): void {
    this.searchContent.value = text
    this.refreshNoetGroupList()
  }

  /** A fresh list from page 1 with the current search; the selection is emptied. */
  refreshNoetGroupList(): void {
    this.selection.reset()
    this.listKey.value = listKeyOf(this.searchContent.value)
  }

  selectedCardChange(item: NoteListItem, value: boolean): void {
    this.selection.change(item, value)
  }

  selectOrClearAll(clear: boolean): void {
    this.selection.selectOrClearAll(clear)
  }

  completeEdit(): void {
    this.isEdit.value = !this.isEdit.value
    this.selectOrClearAll(true)
  }

  exportNote(): void {
    if (this.selectedList.length === 0) return QJToast.showText(undefined, '请至少选择一个笔记')
    DevHelp.isDev()
  }

  async deleteNote(): Promise<void> {
    if (await confirmNoteDeletion(this.selectedList.length)) await this.deleteSelected()
  }

  /** Deletes the selected notes; the server refuses notes of other accounts. */
  async deleteSelected(): Promise<void> {
    const ids = this.selectedList.flatMap((n) => (n.id === undefined ? [] : [n.id]))
    const res = await this.deleting.run(() => NoteService.deleteNote(ids))
    if (!res) return
    QJToast.showText(undefined, '删除成功')
    this.refreshNoetGroupList()
  }
}
