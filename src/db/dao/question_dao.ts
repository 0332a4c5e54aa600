/*
 * Describes the question table for `TableDao`, which starts its statement when the shared instance
 * is built.
 */
import { TableDao } from './table_dao.ts'

/** The table "question". */
export class QuestionDao extends TableDao {
  private static first: QuestionDao | undefined

  private constructor() {
    // IF NOT EXISTS leaves an existing table untouched, so a column added here does not reach a
    // database file that already holds the table.
    super(
      'question',
      `id INTEGER PRIMARY KEY AUTOINCREMENT,
       created_at TIMESTAMP DEFAULT NULL,
       updated_at TIMESTAMP DEFAULT NULL,
       type INTEGER DEFAULT '1',
       title TEXT,
       option TEXT,
       correct_answer TEXT,
       analysis TEXT,
       difficulty INTEGER,
       keywords TEXT,
       old_id TEXT,
       correct_number INTEGER,
       error_number INTEGER,
       subject_id INTEGER,
       score FLOAT,
       option_count TEXT,
       real_num TEXT`,
    )
  }

  static create(): QuestionDao {
    return (QuestionDao.first ??= new QuestionDao())
  }
}
