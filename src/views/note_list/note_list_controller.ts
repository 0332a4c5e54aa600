/*
 * Pages through the notes of one question bank, narrowed by the search text. The loader reads the
 * text and the bank id on every call, and a refresh drops the selection before it sets the list
 * key again.
 */
import { ref } from 'vue'
import type { NoteListItem } from '@/models/note_list.ts'
import { NoteService } from '@/services/note_service.ts'
import { listKeyOf } from '@/features/note_lists/note_card_text.ts'
import { NoteEditController } from '@/features/note_lists/note_edit_controller.ts'

/** The signed-in user's notes on one question bank: search, paging, selection and deletion. */
export class NoteListController extends NoteEditController<'/note_list', NoteListItem> {
  contentId = 0
  readonly listKey = ref(listKeyOf(''))

  override onInit(): void {
    super.onInit()
    this.contentId = this.args.contentId
  }

  get noteList(): NoteListItem[] {
    return this.selection.shown.value
  }

  /**
   * An arrow field keeps `this` when the loader is handed over as a bare function.
   */
  readonly loader = (page: number) => NoteService.queryQuestionBankNotes(this.searchContent.value, this.contentId, page)

  refreshNoetGroupList(): void {
    this.selection.reset()
    this.listKey.value = listKeyOf(this.searchContent.value)
  }

  /** The server refuses notes of other accounts. */
  protected deleteRequest(ids: number[]) {
    return NoteService.deleteNote(ids)
  }

  protected override deletedNoteIds(ids: number[]): number[] {
    // The selected ids are already note ids, so they pass unchanged.
    return ids
  }
}
