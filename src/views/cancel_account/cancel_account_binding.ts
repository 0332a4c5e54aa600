/*
 * Gives the container a factory for the controller of the screen that cancels an account.
 */
import type { Binding } from '@/platform/nav/controller.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { CancelAccountController } from './cancel_account_controller.ts'

export class CancelAccountBinding implements Binding {
  dependencies(): void {
    deps.lazyPut(CancelAccountController, () => new CancelAccountController())
  }
}
