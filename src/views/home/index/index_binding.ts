/*
 * Registers the dashboard's controller and ties recorded study to its reload.
 */
import type { Binding } from '@/platform/nav/controller.ts'
import { studyRecorded } from '@/features/screen_reports/screen_reports.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { IndexController } from './index_controller.ts'

export class IndexControllerBinding implements Binding {
  dependencies(): void {
    deps.lazyPut(IndexController, () => new IndexController())
    // `refreshData` reloads the study sections only, and nothing while their first loads still
    // run.
    studyRecorded.takeWith(IndexController, (c) => c.refreshData())
  }
}
