/*
 * Puts a factory for RegisterController into the dependency container; the controller exists only
 * after that callback runs.
 */
import type { Binding } from '@/platform/nav/controller.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { RegisterController } from './register_controller.ts'

export class RegisterControllerBinding implements Binding {
  dependencies(): void {
    deps.lazyPut(RegisterController, () => new RegisterController())
  }
}
