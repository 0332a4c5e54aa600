/*
 * Hands the dependency container a factory for PhoneLoginController, which leaves building the
 * controller to the container.
 */
import type { Binding } from '@/platform/nav/controller.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { PhoneLoginController } from './phone_login_controller.ts'

export class PhoneLoginBinding implements Binding {
  dependencies(): void {
    deps.lazyPut(PhoneLoginController, () => new PhoneLoginController())
  }
}
