/*
 * Registers a factory for NoteListController with the dependency container, keyed by the class
 * itself.
 */
import type { Binding } from '@/platform/nav/controller.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { NoteListController } from './note_list_controller.ts'

export class NoteListBinding implements Binding {
  dependencies(): void {
    deps.lazyPut(NoteListController, () => new NoteListController())
  }
}
