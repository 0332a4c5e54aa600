/*
 * Registers a factory, keyed by class, for the controller that carries a WeChat `unionid` on to
 * binding or registration.
 */
import type { Binding } from '@/platform/nav/controller.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { FirstOtherLoginController } from './first_other_login_controller.ts'

export class FirstOtherLoginControllerBinding implements Binding {
  dependencies(): void {
    deps.lazyPut(FirstOtherLoginController, () => new FirstOtherLoginController())
  }
}
