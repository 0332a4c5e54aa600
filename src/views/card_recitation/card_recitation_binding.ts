/*
 * Registers the recitation controller with the container, keyed by its class, as a factory.
 */
import type { Binding } from '@/platform/nav/controller.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { CardRecitationController } from './card_recitation_controller.ts'

export class CardRecitationBinding implements Binding {
  dependencies(): void {
    // Without options, the controller falls back to `BrowserAudioPlayer`.
    deps.lazyPut(CardRecitationController, () => new CardRecitationController())
  }
}
