import type { Binding } from '@/platform/nav/controller.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { MyController } from './my_controller.ts'

/** One of the bindings of "/home": the profile tab's controller lives as long as the tab shell. */
export class MyControllerBindling implements Binding {
  dependencies(): void {
    deps.lazyPut(MyController, () => new MyController())
  }
}
