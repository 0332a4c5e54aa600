import type { Binding } from '@/platform/nav/controller.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { ErrorReviewController } from './error_review_controller.ts'

export class ErrorReviewControllerBinding implements Binding {
  dependencies(): void {
    deps.lazyPut(ErrorReviewController, () => new ErrorReviewController())
  }
}
