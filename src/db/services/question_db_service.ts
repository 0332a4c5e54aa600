import { logFailure } from '@/dk_logger/dk_logger.ts'
import { QuesitonAssociateDao } from '../dao/quesiton_associate_dao.ts'
import { QuestionBankListRecordDao } from '../dao/question_bank_list_record_dao.ts'
import { QuestionDao } from '../dao/question_dao.ts'
import { DKDBManager } from '../dk_db_manager.ts'

/** Creates the three tables once per run, when the practice screen first needs them. */
export class QuestionDbService {
  private static first: QuestionDbService | undefined

  private constructor() {
    QuestionDao.create()
    QuestionBankListRecordDao.create()
    QuesitonAssociateDao.create()
  }

  static create(): QuestionDbService {
    return (QuestionDbService.first ??= new QuestionDbService())
  }

  /**
   * Creates the service once "test.db" is open (the first call opens it, engine and all). A
   * failure is logged, never thrown: nothing reads these tables, so the practice goes on, and the
   * next practice tries again.
   */
  static async createWhenOpen(): Promise<void> {
    try {
      await DKDBManager.instance('test')
      QuestionDbService.create()
    } catch (error) {
      logFailure('creating the question tables failed', error)
    }
  }
}
