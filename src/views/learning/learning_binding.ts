import type { Binding } from '@/platform/nav/controller.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { LearningController, type LearningControllerOptions } from './learning_controller.ts'

/** Registers the practice controller for its route; it is created at the view's first lookup. */
export class LearningControllerBinding implements Binding {
  /** `options`: what tests pass instead of the app's own parts. */
  constructor(private readonly options: () => LearningControllerOptions = () => ({})) {}

  dependencies(): void {
    deps.lazyPut(LearningController, () => new LearningController(this.options()))
  }
}
