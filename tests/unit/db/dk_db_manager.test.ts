/*
 * Checks how the database file is opened and its tables are created. The order matters: the
 * manager has to open the file first, and only then can the service and the table objects be
 * created. Each test loads its own copy of the modules, as the opened manager is remembered in
 * them.
 */
import { describe, expect, it, vi } from 'vitest'

async function freshDb() {
  // The reset comes before all the imports, so the classes returned are new and share one manager
  // that has opened nothing. A class imported at the top of the file would still belong to an
  // older copy.
  vi.resetModules()
  const { DKDBManager } = await import('@/db/dk_db_manager.ts')
  const { QuestionDbService } = await import('@/db/services/question_db_service.ts')
  const { QuestionDao } = await import('@/db/dao/question_dao.ts')
  const { QuestionBankListRecordDao } = await import('@/db/dao/question_bank_list_record_dao.ts')
  const { QuesitonAssociateDao } = await import('@/db/dao/quesiton_associate_dao.ts')
  return { DKDBManager, QuestionDbService, QuestionDao, QuestionBankListRecordDao, QuesitonAssociateDao }
}

describe('DKDBManager', () => {
  it('"test" and "test.db" give the same opened manager, which is the storage', async () => {
    const { DKDBManager } = await freshDb()
    expect(DKDBManager.storage).toBeUndefined()
    const a = await DKDBManager.instance('test')
    // toBe compares identity: both names must lead to the same object, not to two managers on one
    // file.
    expect(await DKDBManager.instance('test.db')).toBe(a)
    expect(a.fileName).toBe('test.db')
    expect(DKDBManager.storage).toBe(a)
    expect(await a.db.version()).toBe(0)
  })

  it('a table object before the file is open fails at its creation', async () => {
    const { QuestionDao } = await freshDb()
    // create throws at once instead of giving a rejected promise, so the call is wrapped in a
    // function.
    expect(() => QuestionDao.create()).toThrow('test.db is not open')
  })

  it('the service creates the three tables once, with their columns', async () => {
    const m = await freshDb()
    const manager = await m.DKDBManager.instance('test')
    // The spy still runs the real exec, so the tables do come into being. It is set before the
    // service exists in order to see each statement.
    const exec = vi.spyOn(manager.db, 'exec')
    const service = m.QuestionDbService.create()
    expect(m.QuestionDbService.create()).toBe(service)
    // Asking for the table objects again must add no statements; `created` tells when each table
    // is ready.
    await Promise.all(
      [m.QuestionDao.create(), m.QuestionBankListRecordDao.create(), m.QuesitonAssociateDao.create()].map(
        (d) => d.created,
      ),
    )
    expect(exec).toHaveBeenCalledTimes(3)
    expect(await manager.db.tableNames()).toEqual(
      expect.arrayContaining(['question', 'question_associate', 'question_bank_list_record']),
    )
    // Runs of blanks and line breaks become one space, so the checks do not depend on how the SQL
    // is laid out. The indexes below also fix the order of the statements.
    const sql = exec.mock.calls.map(([s]) => s.replace(/\s+/g, ' '))
    expect(sql[0]).toContain(
      'CREATE TABLE IF NOT EXISTS question (id INTEGER PRIMARY KEY AUTOINCREMENT, created_at TIMESTAMP DEFAULT NULL',
    )
    expect(sql[0]).toContain("type INTEGER DEFAULT '1'")
    expect(sql[0]).toContain('score FLOAT, option_count TEXT, real_num TEXT)')
    expect(sql[1]).toContain("is_finish INTEGER DEFAULT '0', schedule INTEGER DEFAULT '0')")
    expect(sql[2]).toContain('question_bank_list_id INT NOT NULL, question_id INT NOT NULL')
  })
})
