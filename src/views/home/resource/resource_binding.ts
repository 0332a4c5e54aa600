/*
 * Registers a factory for ResourceController; its goals, history and hot keywords start loading
 * only once it is created.
 */
import type { Binding } from '@/platform/nav/controller.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { ResourceController } from './resource_controller.ts'

export class ResourceControllerBinding implements Binding {
  dependencies(): void {
    deps.lazyPut(ResourceController, () => new ResourceController())
  }
}
