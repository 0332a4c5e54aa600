/*
 * Registers a factory for MyCollectController with the dependency container, leaving the
 * construction to the container.
 */
import type { Binding } from '@/platform/nav/controller.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { MyCollectController } from './my_collect_controller.ts'

export class MyCollectBinding implements Binding {
  dependencies(): void {
    deps.lazyPut(MyCollectController, () => new MyCollectController())
  }
}
