import { logFailure } from '@/dk_logger/dk_logger.ts'
import { DKDBManager } from '@/db/dk_db_manager.ts'
import { Controller } from '@/platform/nav/controller.ts'
import { nav } from '@/platform/nav/page_navigator.ts'
import type { ArgsOf } from '@/router/route_arguments.ts'
import { RouteNames } from '@/router/route_names.ts'
import { showQJDialog } from '@/widgets/feture/qj_dialog.ts'

const questionBankListColumns = [
  'id INTEGER PRIMARY KEY AUTOINCREMENT',
  'name TEXT',
  'pid INTEGER',
  'num INTEGER',
  'prefix TEXT',
  'questionBankId INTEGER',
  'questionNumber INTEGER',
  'recordTime INTEGER',
  'schedule INTEGER',
  'level INTEGER',
  'isStudy INTEGER',
  'isMin INTEGER',
  'isFinish INTEGER',
  'finishNumber INTEGER',
  'createdAt TIMESTAMP',
].join(', ')

/** Developer test page: dialogs, navigation and a table in the "test" database. */
export class TestController extends Controller {
  /** Settles once the table exists (or its creation failed and was reported). */
  tableReady: Promise<void> = Promise.resolve()

  override onInit(): void {
    this.tableReady = this.createTable()
  }

  private async createTable(): Promise<void> {
    try {
      const manager = await DKDBManager.instance('test')
      await manager.db.exec(`CREATE TABLE IF NOT EXISTS question_bank_list (${questionBankListColumns})`)
    } catch (error) {
      logFailure('test page: creating question_bank_list failed', error)
    }
  }

  toLogin(): void {
    void nav.push(RouteNames.login)
  }

  /** Opens the practice without arguments on purpose: the navigator then sends the user to "/home". */
  toLearning(): void {
    void nav.push(RouteNames.learning, {} as ArgsOf<typeof RouteNames.learning>)
  }

  showDialog(): void {
    void showQJDialog({
      title: '对话框标题',
      content: '弹窗内容弹窗内容弹窗内容，弹窗内容弹窗内容弹窗内容弹窗内容。',
      hasInput: true,
    })
  }
}
