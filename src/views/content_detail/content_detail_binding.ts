import type { Binding } from '@/platform/nav/controller.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { ContentDetailController } from './content_detail_controller.ts'

export class ContentDetailControllerBinding implements Binding {
  dependencies(): void {
    deps.lazyPut(ContentDetailController, () => new ContentDetailController())
  }
}
