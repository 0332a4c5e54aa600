/*
 * Ties ResourceAddInfoController to the dependency container through a factory, so its fields are
 * set up only on construction.
 */
import type { Binding } from '@/platform/nav/controller.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { ResourceAddInfoController } from './resource_add_info_controller.ts'

export class ResourceAddInfoBinding implements Binding {
  dependencies(): void {
    deps.lazyPut(ResourceAddInfoController, () => new ResourceAddInfoController())
  }
}
