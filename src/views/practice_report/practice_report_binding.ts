/*
 * Gives the dependency container a factory for PracticeReportController, so the controller is not
 * constructed while the binding runs.
 */
import type { Binding } from '@/platform/nav/controller.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { PracticeReportController } from './practice_report_controller.ts'

export class PracticeReportControllerBinding implements Binding {
  dependencies(): void {
    deps.lazyPut(PracticeReportController, () => new PracticeReportController())
  }
}
