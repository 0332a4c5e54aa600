/*
 * Puts IndexController in the container lazily: dependencies() only stores the factory, and the
 * first lookup runs it.
 */
import type { Binding } from '@/platform/nav/controller.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { IndexController } from './index_controller.ts'

export class IndexControllerBinding implements Binding {
  dependencies(): void {
    deps.lazyPut(IndexController, () => new IndexController())
  }
}
