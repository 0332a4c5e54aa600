/*
 * Registers the study record page's controller with the dependency container as a factory, not as
 * a ready instance.
 */
import type { Binding } from '@/platform/nav/controller.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { LearningRecordController } from './learning_record_controller.ts'

export class LearningRecordBinding implements Binding {
  dependencies(): void {
    deps.lazyPut(LearningRecordController, () => new LearningRecordController())
  }
}
