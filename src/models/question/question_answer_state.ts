/** Answer state of a question, saved as is in a record's "state". Above `answeredUnchecked` counts as judged. */
export const QuestionAnswerState = {
  unanswered: 0,
  visited: 5,
  partlyFilled: 15,
  answeredUnchecked: 20,
  awaitingSelfScore: 25,
  correct: 35,
  wrong: 40,
} as const

/** Whether an answer state counts as judged (no further selection, no second judging). */
export function isJudgedState(state: number): boolean {
  return state > QuestionAnswerState.answeredUnchecked
}

/** Whether a restored answer state counts as answered (`isDone`). */
export function isDoneState(state: number): boolean {
  return state >= QuestionAnswerState.answeredUnchecked
}

/** State of one option of a choice question. */
export const QuestionOptionState = {
  normal: 1,
  selected: 2,
  excluded: 3,
  missed: 4,
  chosenRight: 5,
  chosenWrong: 6,
} as const

/** State of one blank of a gap-filling question. */
export const FillBlankState = {
  empty: 1,
  filled: 2,
  blankRight: 3,
  blankWrong: 4,
} as const
