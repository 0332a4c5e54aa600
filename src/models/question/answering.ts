/** What the practice screen may call on a question answered by option taps. */
export interface IChoiceQuestion {
  selectByIndex(index: number): void
  excludeByIndex(index: number): void
}

/** What the practice screen may call on a written question. */
export interface ISubjectQuestion {
  fillQuestion(text: string): void
  fillScore(text: string): void
}

/** What the practice screen may call on a gap-filling question. */
export interface IGapFillingQuestion {
  fillQuestion(index: number, text: string): void
}
