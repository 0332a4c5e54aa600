import { ref } from 'vue'
import type { DKResponse } from '@/services/dk_response.ts'
import { ScreenAction } from '@/common/screen_action.ts'
import { PageController } from '@/platform/nav/controller.ts'
import type { RouteName } from '@/router/route_names.ts'
import { DevHelp } from '@/utils/dev_help.ts'
import { QJTextController } from '@/widgets/feture/qj_text_controller.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'
import { confirmNoteDeletion } from '@/widgets/share/confirm_note_deletion.ts'
import { NoteStore } from '@/features/notes/note_store.ts'
import { type Checkable, NoteSelection } from './note_selection.ts'

/**
 * The part the note list screens share: the search, the edit mode with its selection, and the
 * bulk export and deletion. A screen says how its list restarts and what a deletion asks for.
 */
export abstract class NoteEditController<
  N extends RouteName,
  T extends Checkable & { id?: number },
> extends PageController<N> {
  readonly searchController = new QJTextController()
  readonly searchContent = ref('')
  readonly isEdit = ref(false)
  readonly selection = new NoteSelection<T>()
  readonly deleting = new ScreenAction()
  private stopNotes: (() => void) | undefined
  /** True while this screen tells the note store of its own deletion (it reloads once, itself). */
  private telling = false

  /** A note deleted elsewhere (the note detail, the list of a bank above) reloads this list. */
  override onInit(): void {
    this.stopNotes = this.page.find(NoteStore).subscribe((kind, _id, state) => {
      if (kind === 'question' && state.deleted && !this.telling) this.refreshNoetGroupList()
    })
  }

  override onClose(): void {
    this.stopNotes?.()
  }

  /** The ids of the notes a deletion of `ids` took, when the screen knows them (its records are notes). */
  protected deletedNoteIds(_ids: number[]): number[] {
    return []
  }

  /** A fresh list from page 1 with the current search; the selection is emptied. */
  abstract refreshNoetGroupList(): void

  /** The request that deletes the records of `ids`. */
  protected abstract deleteRequest(ids: number[]): Promise<DKResponse<unknown>>

  get selectedList(): T[] {
    return this.selection.selected.value
  }

  get isAllSelected(): boolean {
    return this.selection.isAllSelected
  }

  onListChange = (records: T[]): void => this.selection.setShown(records)

  searchNoteGroup(text: string): void {
    this.searchContent.value = text
    this.refreshNoetGroupList()
  }

  selectedCardChange(record: T, value: boolean): void {
    this.selection.change(record, value)
  }

  selectOrClearAll(clear: boolean): void {
    this.selection.selectOrClearAll(clear)
  }

  completeEdit(): void {
    this.isEdit.value = !this.isEdit.value
    this.selectOrClearAll(true)
  }

  exportNote(): void {
    if (this.selectedList.length === 0) return QJToast.showText('请至少选择一个笔记')
    DevHelp.isDev()
  }

  async deleteNote(): Promise<void> {
    if (await confirmNoteDeletion(this.selectedList.length)) await this.deleteSelected()
  }

  /** Deletes the selected records, then loads the list afresh. */
  async deleteSelected(): Promise<void> {
    const ids = this.selectedList.flatMap((r) => (r.id === undefined ? [] : [r.id]))
    const res = await this.deleting.run(() => this.deleteRequest(ids))
    if (!res) return
    QJToast.showText('删除成功')
    this.telling = true
    try {
      const store = this.page.find(NoteStore)
      for (const id of this.deletedNoteIds(ids)) store.setDeleted('question', id)
    } finally {
      this.telling = false
    }
    this.refreshNoetGroupList()
  }
}
