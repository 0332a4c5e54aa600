import type { Card } from '@/models/card.ts'
import { QuestionType, type Question, type QuestionOption } from '@/models/question/index.ts'

/** One previewed question or card: type -1 marks a card, which has no type line. */
export interface PreviewEntry {
  type: number
  content: string
  options?: QuestionOption[]
}

export function questionPreview(q: Question): PreviewEntry {
  return { type: q.type ?? 1, content: q.title ?? '', options: q.option }
}

/** A card's name, an empty line and its text; the text alone when it has no name. */
export function cardPreview(card: Card): PreviewEntry {
  const content = card.name ? `${card.name}\n\n${card.content ?? ''}` : (card.content ?? '')
  return { type: -1, content }
}

/** Options show only for choice types that carry some. */
export function shownOptions(entry: PreviewEntry): QuestionOption[] {
  return entry.type !== -1 && QuestionType.isChoiceQuestion(entry.type) ? (entry.options ?? []) : []
}
