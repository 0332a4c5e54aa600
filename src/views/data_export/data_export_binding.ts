/*
 * Registers the factory for the export list's controller with deps.lazyPut, which puts off
 * building it until it is needed.
 */
import type { Binding } from '@/platform/nav/controller.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { DataExportController } from './data_export_controller.ts'

export class DataExportBinding implements Binding {
  dependencies(): void {
    deps.lazyPut(DataExportController, () => new DataExportController())
  }
}
