import type { NoteListItem } from '@/models/note_list.ts'
import type { ArgsOf } from '@/router/route_arguments.ts'

/** The note detail of a listed question note: its texts, time and author, no "type". */
export function noteDetailArgs(item: NoteListItem): ArgsOf<'/note_detail'> {
  return {
    noteId: item.id ?? 0,
    content: item.content ?? '',
    targetContent: item.aboveContent ?? '',
    publishTime: item.createdAt,
    userId: item.userId,
  }
}
