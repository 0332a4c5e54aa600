/*
 * Registers the chapter tree's controller for lazy creation and routes chapterPractised reports to
 * updateBankListItem, which changes the practised row in place instead of reloading the tree.
 */
import type { Binding } from '@/platform/nav/controller.ts'
import { chapterPractised } from '@/features/screen_reports/screen_reports.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { ContentDetailController } from './content_detail_controller.ts'

export class ContentDetailControllerBinding implements Binding {
  dependencies(): void {
    deps.lazyPut(ContentDetailController, () => new ContentDetailController())
    chapterPractised.takeWith(ContentDetailController, (c, item) => c.updateBankListItem(item))
  }
}
