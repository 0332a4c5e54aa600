/*
 * Hands the column list of question_bank_list_record to `TableDao` and keeps the one instance that
 * results.
 */
import { TableDao } from './table_dao.ts'

/** The table "question_bank_list_record". */
export class QuestionBankListRecordDao extends TableDao {
  private static first: QuestionBankListRecordDao | undefined

  private constructor() {
    super(
      'question_bank_list_record',
      `id INTEGER PRIMARY KEY AUTOINCREMENT,
       question_bank_list_id INTEGER NOT NULL,
       record TEXT NOT NULL,
       time INTEGER NOT NULL,
       created_at INTEGER DEFAULT 0,
       updated_at INTEGER DEFAULT 0,
       question_bank_id INTEGER NOT NULL,
       is_finish INTEGER DEFAULT '0',
       schedule INTEGER DEFAULT '0'`,
    )
  }

  static create(): QuestionBankListRecordDao {
    // `TableDao` throws while test.db is not open; `first` then stays unset, so a later call tries
    // again.
    return (QuestionBankListRecordDao.first ??= new QuestionBankListRecordDao())
  }
}
