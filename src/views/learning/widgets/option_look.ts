import { QuestionOptionState } from '@/models/question/index.ts'

/** Whether an option row is striped, and in what colour, by its state. */
export function optionLook(state: number): { stripes: boolean; stripeColor: string } {
  if (state === QuestionOptionState.excluded) return { stripes: true, stripeColor: 'rgba(var(--neutral1-rgb), 0.03)' }
  if (state === QuestionOptionState.missed) return { stripes: true, stripeColor: 'rgba(var(--green1-rgb), 0.2)' }
  return { stripes: false, stripeColor: 'transparent' }
}

/**
 * The badge of a shared option chosen by the current question: the numbers of the other
 * questions that chose it ("第3、5题已选"), or "" when no other question did.
 */
export function chooserBadge(choosers: readonly number[] | undefined, current: number): string {
  if (!choosers || choosers.length < 2 || !choosers.includes(current)) return ''
  const others = choosers.filter((i) => i !== current)
  return others.length === 0 ? '' : `第${others.map((i) => i + 1).join('、')}题已选`
}
