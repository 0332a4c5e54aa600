/*
 * Registers a factory for PersonalNoteController with the dependency container, under the class as
 * its key.
 */
import type { Binding } from '@/platform/nav/controller.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { PersonalNoteController } from './personal_note_controller.ts'

export class PersonalNoteBinding implements Binding {
  dependencies(): void {
    deps.lazyPut(PersonalNoteController, () => new PersonalNoteController())
  }
}
