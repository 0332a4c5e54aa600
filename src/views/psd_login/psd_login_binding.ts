/*
 * Registers PasswordLoginController with the dependency container as a factory callback, so this
 * code itself creates no instance.
 */
import type { Binding } from '@/platform/nav/controller.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { PasswordLoginController } from './psd_login_controller.ts'

export class PasswordLoginControllerBinding implements Binding {
  dependencies(): void {
    deps.lazyPut(PasswordLoginController, () => new PasswordLoginController())
  }
}
