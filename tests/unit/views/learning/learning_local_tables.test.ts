/*
 * Checks that a practice loads whether or not the local database opens, and that its tables are
 * created only once. The single test opens three practices in a row on one harness, and each stage
 * relies on the database state left by the one before.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { DKDBManager } from '@/db/dk_db_manager.ts'
import { startLearningHarness, type LearningHarness } from './learning_harness.ts'

let h: LearningHarness

beforeAll(async () => {
  h = await startLearningHarness()
})
afterAll(() => h.server.close())

const TABLES = ['question', 'question_associate', 'question_bank_list_record']

describe('the practice and the local tables', () => {
  it('a practice opened while the database cannot open goes on; the next practice creates the tables once', async () => {
    // Only the first call rejects; a later one would reach the real method.
    const open = vi.spyOn(DKDBManager, 'instance').mockRejectedValueOnce(new Error('no database'))
    const { c } = await h.open({ bankId: 1, listId: 3, bankListName: '第一节' })
    expect(c.loadState.value).toBe('done')
    // Polled because loading may finish before the database is asked for.
    await expect.poll(() => open.mock.results.length).toBe(1)
    expect(DKDBManager.storage).toBeUndefined()
    open.mockRestore()

    await h.open({ bankId: 1, listId: 3, bankListName: '第一节' })
    await expect
      .poll(async () => (await DKDBManager.storage?.db.tableNames()) ?? [])
      .toEqual(expect.arrayContaining(TABLES))
    // Watched only now that the tables exist, so any statement run through `exec` by the third
    // practice fails the test.
    const exec = vi.spyOn(DKDBManager.storage!.db, 'exec')
    const { c: again } = await h.open({ bankId: 1, listId: 3, bankListName: '第一节' })
    expect(again.loadState.value).toBe('done')
    expect(exec).not.toHaveBeenCalled()
  })
})
