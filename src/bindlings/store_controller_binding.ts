import type { Binding } from '@/platform/nav/controller.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { NoteStore } from '@/features/notes/note_store.ts'
import { FavoriteStore } from '@/stores/favorite_store.ts'
import { QuestionStore } from '@/stores/question_store.ts'
import { SettingStore } from '@/stores/setting_store.ts'
import { UserStore } from '@/stores/user_store.ts'

/** The routing root's initial binding: the app-wide stores, in this order (the note store last). */
export class StoreControllerBinding implements Binding {
  dependencies(): void {
    deps.put(SettingStore, new SettingStore())
    deps.put(QuestionStore, new QuestionStore())
    deps.put(UserStore, new UserStore())
    deps.put(FavoriteStore, new FavoriteStore())
    deps.put(NoteStore, new NoteStore())
  }
}
