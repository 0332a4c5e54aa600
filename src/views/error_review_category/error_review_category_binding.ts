/*
 * Registers the chapter tree's controller for lazy creation and reloads the tree on
 * reviewPractised. That reload passes no isRefresh, so a tree it finds empty leaves the page open.
 */
import type { Binding } from '@/platform/nav/controller.ts'
import { reviewPractised } from '@/features/screen_reports/screen_reports.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { ErrorReviewCategoryController } from './error_review_category_controller.ts'

export class ErrorReviewCategoryBinding implements Binding {
  dependencies(): void {
    deps.lazyPut(ErrorReviewCategoryController, () => new ErrorReviewCategoryController())
    reviewPractised.takeWith(ErrorReviewCategoryController, (c) => c.getWrongQuestionBankList())
  }
}
