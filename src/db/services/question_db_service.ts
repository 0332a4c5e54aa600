import { QuesitonAssociateDao } from '../dao/quesiton_associate_dao.ts'
import { QuestionBankListRecordDao } from '../dao/question_bank_list_record_dao.ts'
import { QuestionDao } from '../dao/question_dao.ts'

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
}
