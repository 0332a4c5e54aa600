import dayjs from 'dayjs'
import type { JsonObject } from '@/models/codec/index.ts'
import { PracticeReportContent } from '@/models/practice_report_content.ts'
import { NOT_SELF_SCORED } from '@/common/question_constants.ts'
import { QuestionAnswerState, QuestionType, type Question } from '@/models/question/index.ts'

const isSubjective = (q: Question) => QuestionType.isSubjectiveQuestion(q.type ?? 0)
const firstAnswer = (q: Question) => q.yourAnswer[0] ?? ''

/** The list is not empty and every question is answered. */
export function isAllFinishAnswer(questions: readonly Question[]): boolean {
  return questions.length > 0 && questions.every((q) => q.isDone)
}

/** No answered subjective question still waits for its self score. */
export function isAllFinishScore(questions: readonly Question[]): boolean {
  return !questions.some((q) => isSubjective(q) && firstAnswer(q) !== '' && q.selfScore === NOT_SELF_SCORED)
}

/** An answered subjective question, the only kind whose records wait for the self score. */
export function isAnsweredSubjective(question: Question): boolean {
  return isSubjective(question) && firstAnswer(question) !== ''
}

export interface ReportSource {
  bankId: number
  listId: number
  bankListName: string
  doWorkTime: number
  reviewIds: number[] | undefined
  now?: Date
}

/**
 * The report of a practice from its local state alone. A right question adds its full score
 * (whole part; none counts 0); a wrong subjective one adds the whole part of its self score.
 */
export function buildReportContent(questions: readonly Question[], source: ReportSource): PracticeReportContent {
  let score = 0
  let rightCount = 0
  let errorCount = 0
  const questionInfo: JsonObject[] = []
  for (const question of questions) {
    const right = question.answerState === QuestionAnswerState.correct
    const subjective = isSubjective(question)
    if (right) {
      score += Math.trunc(question.score ?? 0)
      rightCount += 1
    } else {
      errorCount += 1
      if (subjective && question.selfScore !== NOT_SELF_SCORED) score += Math.trunc(question.selfScore)
    }
    questionInfo.push({ isRight: right, isSubjectiveQuestion: subjective })
  }
  return new PracticeReportContent({
    id: source.bankId,
    content: source.bankListName,
    time: dayjs(source.now ?? new Date()).format('YYYY.MM.DD HH:mm'),
    score,
    rightCount,
    errorCount,
    totalCount: questions.length,
    takeTime: Math.ceil(source.doWorkTime / 60),
    questionInfo,
    reviewInfo: source.reviewIds === undefined ? undefined : { reviewIds: source.reviewIds },
    listId: source.listId,
  })
}
