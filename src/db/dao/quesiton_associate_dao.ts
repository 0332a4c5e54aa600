/*
 * Supplies the columns of question_associate to `TableDao`, whose constructor starts the statement
 * that creates the table; one shared instance is built on the first `create` and returned
 * afterwards.
 */
import { TableDao } from './table_dao.ts'

/** The table "question_associate". */
export class QuesitonAssociateDao extends TableDao {
  private static first: QuesitonAssociateDao | undefined

  private constructor() {
    super(
      'question_associate',
      `id INTEGER PRIMARY KEY AUTOINCREMENT,
       question_bank_list_id INT NOT NULL,
       question_id INT NOT NULL,
       created_at TIMESTAMP DEFAULT NULL,
       updated_at TIMESTAMP DEFAULT NULL,
       num INT NOT NULL`,
    )
  }

  static create(): QuesitonAssociateDao {
    return (QuesitonAssociateDao.first ??= new QuesitonAssociateDao())
  }
}
