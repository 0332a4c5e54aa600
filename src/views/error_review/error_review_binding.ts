/*
 * Registers the bank list's controller for lazy creation and answers wrongQuestionsRemoved by
 * restarting the list from page 1, which also clears the selection.
 */
import type { Binding } from '@/platform/nav/controller.ts'
import { wrongQuestionsRemoved } from '@/features/screen_reports/screen_reports.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { ErrorReviewController } from './error_review_controller.ts'

export class ErrorReviewControllerBinding implements Binding {
  dependencies(): void {
    deps.lazyPut(ErrorReviewController, () => new ErrorReviewController())
    wrongQuestionsRemoved.takeWith(ErrorReviewController, (c) => c.refreshReviewResourceList())
  }
}
