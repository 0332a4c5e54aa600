/*
 * Hands the container a factory for the resource detail controller, so the binding itself creates
 * no instance.
 */
import type { Binding } from '@/platform/nav/controller.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { ResourceDetailController } from './resource_detail_controller.ts'

export class ResourceDetailControllerBinding implements Binding {
  dependencies(): void {
    deps.lazyPut(ResourceDetailController, () => new ResourceDetailController())
  }
}
