import { ref } from 'vue'
import { ScreenAction } from '@/common/screen_action.ts'
import { questionSaved } from '@/features/screen_reports/screen_reports.ts'
import { PageController } from '@/platform/nav/controller.ts'
import { QuestionService } from '@/services/question_service.ts'
import { ResourceService } from '@/services/resource_service.ts'
import { closeQJDialog, showQJDialog } from '@/widgets/feture/qj_dialog.ts'
import { QJTabController } from '@/widgets/feture/qj_tab_controller.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'
import { QuestionEditModel } from './question_edit_model.ts'

/**
 * Writes new choice and judgement questions into one classification: the form, the preview and
 * the save. After a save the action starts the next question with the next number.
 */
export class QuestionEditController extends PageController<'/question_edit'> {
  model!: QuestionEditModel
  goalId = 0
  readonly tabController = new QJTabController(2)
  readonly typeIndex = ref(0)
  readonly isOptionDragging = ref(false)
  readonly saving = new ScreenAction({ isShown: () => this.isPageOpen })

  override onInit(): void {
    const a = this.args
    this.goalId = a.goalId
    this.model = new QuestionEditModel(a)
    void this.loadSubject()
  }

  get question() {
    return this.model.question
  }

  /** The action's label follows this, not `needSave`: "继续新建" only ever starts the next question. */
  get saved() {
    return this.model.saved
  }

  async loadSubject(): Promise<void> {
    try {
      const res = await ResourceService.querySubjectByGoalId(this.goalId)
      if (res.code === 0 && res.data) this.model.setSubjects(res.data)
    } catch {
      // The subject stays "默认科目" and is sent as none.
    }
  }

  /**
   * Whether to leave: at once without unsaved writing or while its save is under way (the save
   * goes on after the page has gone), else when the user gives the writing up.
   */
  async confirmLeave(): Promise<boolean> {
    if (!this.model.edited.value || this.saving.busy.value) return true
    let leave = false
    await showQJDialog({
      title: '放弃编辑？',
      confirmText: '放弃',
      cancelText: '继续编辑',
      onConfirm: () => {
        leave = true
        closeQJDialog()
      },
    })
    return leave
  }

  setTypeIndex(index: number): void {
    this.typeIndex.value = index
    this.tabController.animateTo(index)
  }

  /** The app bar's action: save, or after a save the next blank question. */
  async saveOrNext(): Promise<void> {
    if (this.model.saved.value) return this.model.startNext()
    await this.saveQuestion()
  }

  async saveQuestion(): Promise<void> {
    const failure = this.model.validate()
    if (failure !== undefined) return QJToast.showText(failure)
    const res = await this.saving.run(() => QuestionService.saveQuestion(this.model.question.value))
    if (!res) return
    if (this.isPageOpen) QJToast.showText('保存成功')
    this.model.markSaved()
    void questionSaved.tellBelow(this.page, this.model.parent)
  }
}
