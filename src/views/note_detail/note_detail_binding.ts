/*
 * Registers a factory for NoteDetailController with the dependency container, so this binding
 * holds no instance itself.
 */
import type { Binding } from '@/platform/nav/controller.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { NoteDetailController } from './note_detail_controller.ts'

export class NoteDetailBinding implements Binding {
  dependencies(): void {
    deps.lazyPut(NoteDetailController, () => new NoteDetailController())
  }
}
