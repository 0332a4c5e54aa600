/*
 * Registers the editor's controller lazily and hands it the saved-question reports, which raise
 * the node's question count by one and mark the tree for saving.
 */
import type { Binding } from '@/platform/nav/controller.ts'
import { questionSaved } from '@/features/screen_reports/screen_reports.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { ClassificationEditController } from './classification_edit_controller.ts'

export class ClassificationEditBinding implements Binding {
  dependencies(): void {
    deps.lazyPut(ClassificationEditController, () => new ClassificationEditController())
    questionSaved.takeWith(ClassificationEditController, (c, node) => c.questionSaved(node))
  }
}
