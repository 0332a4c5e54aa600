/*
 * Registers the fill-in demo page's controller with the dependency container through a factory
 * that builds it.
 */
import type { Binding } from '@/platform/nav/controller.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { MarkdownController } from './markdown_controller.ts'

export class MarkdownControllerBindling implements Binding {
  dependencies(): void {
    deps.lazyPut(MarkdownController, () => new MarkdownController())
  }
}
