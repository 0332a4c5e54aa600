import type { Card } from '@/models/card.ts'

/** The marks of a recited card: 0 "认识", 1 "模糊", 2 "忘记". */
export type ProficiencyMark = 0 | 1 | 2

export const MAX_PROFICIENCY = 4

export const markStatus = ['known', 'blurred', 'forgot'] as const
export type MarkStatus = (typeof markStatus)[number]

/** Where a marked card comes back: after the next three ("模糊") or six ("忘记") cards. */
const comeBackAt: Record<ProficiencyMark, number> = { 0: Infinity, 1: 3, 2: 6 }

export interface MarkOutcome {
  /** The queue after the mark, head first. */
  queue: Card[]
  /** The card that was marked: the queue's head before the mark. */
  card: Card
  /** Its new proficiency, absolute. */
  proficiency: number
  /** It reached the top proficiency and left the queue. */
  known: boolean
  status: MarkStatus
}

/** Applies a mark to the head of the queue; undefined for an empty queue. */
export function markHead(queue: readonly Card[], mark: ProficiencyMark): MarkOutcome | undefined {
  const [card, ...rest] = queue
  if (!card) return undefined
  let proficiency = card.proficiency
  if (mark === 0) proficiency = Math.min(MAX_PROFICIENCY, proficiency + 1.5)
  if (mark === 2) proficiency = Math.max(0, proficiency - 1)
  const known = mark === 0 && proficiency >= MAX_PROFICIENCY
  if (!known) {
    const at = comeBackAt[mark]
    if (rest.length <= at) rest.push(card)
    else rest.splice(at, 0, card)
  }
  return { queue: rest, card, proficiency, known, status: markStatus[mark] }
}
