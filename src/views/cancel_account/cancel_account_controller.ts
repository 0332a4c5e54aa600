import { ScreenAction } from '@/common/screen_action.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { PageController } from '@/platform/nav/controller.ts'
import { UserStore } from '@/stores/user_store.ts'
import { showQJDialog } from '@/widgets/feture/qj_dialog.ts'

/** What a cancellation gives up, in the order shown. */
export const cancellationConsequences: readonly string[] = [
  '账号将无法登录；',
  '入库资源、已购资源等内容无法查看和使用；',
  '学习记录、个人笔记、我的收藏等数据将被清空；',
  '个人资料等内容永久失效；',
]

/** Explains the cancellation of the account and deletes it after a second confirmation. */
export class CancelAccountController extends PageController<'/cancel_account'> {
  private readonly deleteAction = new ScreenAction()
  readonly isLoading = this.deleteAction.busy

  /**
   * The confirm dialog stays open on a refusal, so the user may confirm again or think again;
   * a deletion replaces every page, the dialog included, by "/login".
   */
  cancelAccount(): void {
    void showQJDialog({
      title: '注销账号',
      content: '请再次确定是否注销账号，注销后，当前账号的全部数据将无法找回，请谨慎操作！',
      textAlign: 'left',
      cancelText: '我再想想',
      confirmText: '确认注销',
      reverse: true,
      confirmBackground: 'var(--red1)',
      onConfirm: () => void this.deleteAccount(),
    })
  }

  /** The store shows a refusal; the dialog stays for another try. */
  async deleteAccount(): Promise<void> {
    await this.deleteAction.perform(() => deps.find(UserStore).deleteAccount())
  }
}
