/*
 * Gives the container a factory for the controller of the screen that binds accounts, built
 * without arguments.
 */
import type { Binding } from '@/platform/nav/controller.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { AccountBindController } from './account_bind_controller.ts'

export class AccountBindControllerBinding implements Binding {
  dependencies(): void {
    deps.lazyPut(AccountBindController, () => new AccountBindController())
  }
}
