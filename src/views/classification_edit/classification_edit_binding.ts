import type { Binding } from '@/platform/nav/controller.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { ClassificationEditController } from './classification_edit_controller.ts'

export class ClassificationEditBinding implements Binding {
  dependencies(): void {
    deps.lazyPut(ClassificationEditController, () => new ClassificationEditController())
  }
}
