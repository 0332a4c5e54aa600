/*
 * Supplies the dependency container with a factory for QuestionEditController, deferring
 * construction to the moment the callback runs.
 */
import type { Binding } from '@/platform/nav/controller.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { QuestionEditController } from './question_edit_controller.ts'

export class QuestionEditBinding implements Binding {
  dependencies(): void {
    deps.lazyPut(QuestionEditController, () => new QuestionEditController())
  }
}
