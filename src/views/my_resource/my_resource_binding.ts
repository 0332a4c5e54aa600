/*
 * Registers a factory for MyResourceController with the dependency container, which then decides
 * when to run it.
 */
import type { Binding } from '@/platform/nav/controller.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { MyResourceController } from './my_resource_controller.ts'

export class MyResourceControllerBinding implements Binding {
  dependencies(): void {
    deps.lazyPut(MyResourceController, () => new MyResourceController())
  }
}
