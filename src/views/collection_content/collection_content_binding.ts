/*
 * Registers a factory for the favorite folder's controller, so that opening the binding does not
 * itself construct one.
 */
import type { Binding } from '@/platform/nav/controller.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { CollectionContentController } from './collection_content_controller.ts'

export class CollectionContentBinding implements Binding {
  dependencies(): void {
    deps.lazyPut(CollectionContentController, () => new CollectionContentController())
  }
}
