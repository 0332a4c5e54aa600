/*
 * Lets the dependency container build ResetPasswordController through a callback, so running the
 * binding creates no controller itself.
 */
import type { Binding } from '@/platform/nav/controller.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { ResetPasswordController } from './reset_psd_controller.ts'

export class ResetPasswordControllerBinding implements Binding {
  dependencies(): void {
    deps.lazyPut(ResetPasswordController, () => new ResetPasswordController())
  }
}
