/** The kind of a resource inside the app (route arguments, the resource form). Each value is its text form. */
export const RType = {
  questionBank: 'RType.questionBank',
  cardGroup: 'RType.cardGroup',
} as const

export type RType = (typeof RType)[keyof typeof RType]

/** The resource form's label of each kind. */
export const rTypeLabel: Readonly<Record<RType, string>> = {
  [RType.questionBank]: '题库（题目）',
  [RType.cardGroup]: '卡库（闪卡）',
}
