/*
 * Registers the sign-in page's controller with the dependency container, handing over a factory
 * for it.
 */
import type { Binding } from '@/platform/nav/controller.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { LoginController } from './login_controller.ts'

export class LoginControllerBinding implements Binding {
  dependencies(): void {
    deps.lazyPut(LoginController, () => new LoginController())
  }
}
