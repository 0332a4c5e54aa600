/*
 * Hands the container a factory for KnowledgeController, so registering builds nothing; an
 * instance exists only after a lookup.
 */
import type { Binding } from '@/platform/nav/controller.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { KnowledgeController } from './knowledge_controller.ts'

export class KnowledgeControllerBinding implements Binding {
  dependencies(): void {
    deps.lazyPut(KnowledgeController, () => new KnowledgeController())
  }
}
