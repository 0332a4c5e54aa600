import type { Question } from '@/models/question/question.ts'
import type { QuestionBanKListRecord } from '@/models/question_ban_k_list_record.ts'
import { Controller } from '@/platform/nav/controller.ts'

/**
 * Hands a finished practice from the practice screen to its report and back to the practice
 * screen in analysis mode; the report empties it when it closes.
 */
export class QuestionStore extends Controller {
  questionList: Question[] = []
  questionBanKListRecord: QuestionBanKListRecord | undefined
}
