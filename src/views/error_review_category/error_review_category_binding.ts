import type { Binding } from '@/platform/nav/controller.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { ErrorReviewCategoryController } from './error_review_category_controller.ts'

export class ErrorReviewCategoryBinding implements Binding {
  dependencies(): void {
    deps.lazyPut(ErrorReviewCategoryController, () => new ErrorReviewCategoryController())
  }
}
