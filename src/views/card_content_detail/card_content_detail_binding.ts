/*
 * Gives the container a factory for the card deck screen's controller, which then draws its random
 * picks with `Math.random`.
 */
import type { Binding } from '@/platform/nav/controller.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { CardContentDetailController } from './card_content_detail_controller.ts'

export class CardContentDetailControllerBinding implements Binding {
  dependencies(): void {
    deps.lazyPut(CardContentDetailController, () => new CardContentDetailController())
  }
}
