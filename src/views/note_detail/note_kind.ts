import type { NoteDetail } from '@/models/note_detail.ts'

/** How a question note and a card note differ in their favorite and report requests. */
export interface NoteKind {
  category: 'question_bank' | 'card_group'
  targetId: number | undefined
  targetListId: number | undefined
  relatedId: number | undefined
}

/** The favorite and report kind of a held detail: every type other than "question" is a card note. */
export function noteKindOf(type: string, detail: NoteDetail): NoteKind {
  return type === 'question'
    ? {
        category: 'question_bank',
        targetId: detail.questionBankId,
        targetListId: detail.questionBankListId,
        relatedId: detail.questionId,
      }
    : {
        category: 'card_group',
        targetId: detail.cardGroupId,
        targetListId: detail.cardListId,
        relatedId: detail.cardId,
      }
}
