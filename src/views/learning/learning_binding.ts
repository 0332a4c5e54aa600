import type { Binding } from '@/platform/nav/controller.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { LearningController } from './learning_controller.ts'

/** Registers the practice controller for its route; it is created at the view's first lookup. */
export class LearningControllerBinding implements Binding {
  dependencies(): void {
    deps.lazyPut(LearningController, () => new LearningController())
  }
}
