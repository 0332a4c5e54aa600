/*
 * Registers the factory for the questionnaire's controller; each instance it builds starts at step
 * 1 with default choices.
 */
import type { Binding } from '@/platform/nav/controller.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { GuideController } from './guide_controller.ts'

export class GuideControllerBinding implements Binding {
  dependencies(): void {
    deps.lazyPut(GuideController, () => new GuideController())
  }
}
