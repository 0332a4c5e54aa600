import type { ResourceClassification } from '@/models/resource_classification.ts'
import { PageReport } from '@/platform/nav/page_report.ts'

/**
 * What screens tell the screens below them about what they changed. The sending screen tells
 * the nearest page below that takes the report (`report.tellBelow(this.page, value)`); the
 * taking screen's binding says how it takes it (`report.takeWith(Controller, (c, v) => ...)`).
 */

/** What a closing practice or report says about the chapter it practised. */
export interface BankListItemUpdate {
  listId: number
  isFinish?: number
  schedule?: number
  time?: number
}

/** A practice or its report closed: the chapter row of the bank's content detail takes its state. */
export const chapterPractised = new PageReport<BankListItemUpdate>()

/** A practice or recitation has reached the server: the dashboard reloads. */
export const studyRecorded = new PageReport()

/** A review practice has reached the server: the error-review tree reloads. */
export const reviewPractised = new PageReport()

/** Wrong questions of a bank were removed: the error-review list reloads its banks' counts. */
export const wrongQuestionsRemoved = new PageReport()

/** The question editor saved a question into this chapter of the tree editor. */
export const questionSaved = new PageReport<ResourceClassification>()
