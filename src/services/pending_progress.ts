import { deps } from '@/platform/nav/dependency_container.ts'
import { SyncService } from '@/services/sync_service.ts'

/**
 * Sends the learning records still waiting in the upload outbox before a chapter's progress is
 * deleted, and drops that chapter's progress from what could not be sent, so that a late upload
 * of the old progress cannot bring it back afterwards.
 */
export async function flushPendingProgress(listId: number): Promise<void> {
  if (!deps.isRegistered(SyncService)) return
  try {
    await deps.find(SyncService).flushOrDropChapter(listId)
  } catch {
    // What could not be sent stays in the outbox; the deletion goes ahead.
  }
}
