/*
 * Registers the tab shell's controller through a factory that passes no loader, so pictures warm
 * through the default `loadPicture`.
 */
import type { Binding } from '@/platform/nav/controller.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { HomeController } from './home_controller.ts'

export class HomeControllerBindling implements Binding {
  dependencies(): void {
    deps.lazyPut(HomeController, () => new HomeController())
  }
}
