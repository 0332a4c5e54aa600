/*
 * Gives the container a factory for the test page's controller instead of a finished instance.
 */
import type { Binding } from '@/platform/nav/controller.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { TestController } from './test_controller.ts'

export class TestControllerBindling implements Binding {
  dependencies(): void {
    deps.lazyPut(TestController, () => new TestController())
  }
}
