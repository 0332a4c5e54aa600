import { computed, ref, shallowRef } from 'vue'
import { ScreenAction } from '@/common/screen_action.ts'
import { ScreenLoad } from '@/common/screen_load.ts'
import { LearnGoalCategory } from '@/models/learn_goal.ts'
import { PageController } from '@/platform/nav/controller.ts'
import { RouteNames } from '@/router/route_names.ts'
import { ResourceService } from '@/services/resource_service.ts'
import { UserService } from '@/services/user_service.ts'
import { ThrottleDebounce } from '@/utils/throttle_debounce.ts'
import { closeQJDialog, showQJDialog } from '@/widgets/feture/qj_dialog.ts'

/** The identities in the order shown, with the code the server takes for each. */
export const identities: readonly { label: string; code: number }[] = [
  { label: '在校学生', code: 1 },
  { label: '在职老师', code: 2 },
  { label: '工作党', code: 3 },
  { label: '自由职业', code: 4 },
  { label: '其他', code: 0 },
]

export const SEARCH_DEBOUNCE_MS = 200
const searchKey = 'searchStudyGoal'

/**
 * The two-step questionnaire before the first study: goal categories and identity, then the
 * exam goals. Chosen goals are kept by id, so a search only filters what is shown.
 */
export class GuideController extends PageController<'/guide'> {
  readonly step = ref<1 | 2>(1)
  /** The categories as step 2 shows them: each one's goals filtered by the search. */
  readonly learnGoalList = shallowRef<LearnGoalCategory[]>([])
  readonly goalLoad = new ScreenLoad<LearnGoalCategory[]>()
  readonly studyGoals = computed(() => this.origin.value.map((category) => category.type))
  /** Category positions chosen in step 1, in tap order; never empty. */
  readonly studyGoalSelected = ref<number[]>([0])
  /** Ids of the chosen goals, in tap order; never empty once goals are loaded. */
  readonly selectedGoalIds = ref<number[]>([])
  readonly occupationIndex = ref(0)
  readonly searchText = ref('')
  /** The text the shown lists were filtered by; the sections are rebuilt when it changes. */
  readonly appliedSearch = ref('')
  private readonly saveAction = new ScreenAction({ isShown: () => this.isPageOpen })
  readonly isLoading = this.saveAction.busy
  /** The categories as loaded; every search starts from them. */
  private readonly origin = shallowRef<LearnGoalCategory[]>([])

  override onInit(): void {
    void this.load()
  }

  /** Loads the categories; the choices start at their default once they are there. */
  async load(): Promise<void> {
    if (!(await this.goalLoad.run(() => ResourceService.getLearnGoal()))) return
    this.origin.value = (this.goalLoad.data.value ?? []).map((category) =>
      LearnGoalCategory.fromJson(category.toJson()),
    )
    this.applySearch(this.searchText.value)
    this.resetStudyGoalItemSelected()
  }

  selectLearnGoal(position: number): void {
    const chosen = this.studyGoalSelected.value
    if (chosen.includes(position)) {
      if (chosen.length === 1) return
      this.studyGoalSelected.value = chosen.filter((p) => p !== position)
    } else {
      this.studyGoalSelected.value = [...chosen, position]
    }
  }

  /** The last chosen goal of the whole guide stays chosen. */
  selectLearnGoalItem(goalId: number): void {
    const chosen = this.selectedGoalIds.value
    if (chosen.includes(goalId)) {
      if (chosen.length === 1) return
      this.selectedGoalIds.value = chosen.filter((id) => id !== goalId)
    } else {
      this.selectedGoalIds.value = [...chosen, goalId]
    }
  }

  /** Positions of the chosen goals within a category's shown goals. */
  selectedPositionsIn(category: LearnGoalCategory): number[] {
    return category.learnGoals.flatMap((goal, index) => (this.selectedGoalIds.value.includes(goal.id) ? [index] : []))
  }

  /** Filters the goals 200 ms after the last change of the text; the choices stay. */
  searchStudyGoal(text: string): void {
    this.searchText.value = text
    ThrottleDebounce.debounce(searchKey, () => this.applySearch(text), SEARCH_DEBOUNCE_MS)
  }

  /** The default choice: the first goal of the first category. */
  resetStudyGoalItemSelected(): void {
    const first = this.origin.value[0]?.learnGoals[0]
    this.selectedGoalIds.value = first ? [first.id] : []
  }

  toStepOne(): void {
    this.step.value = 1
  }

  async clickBottomBtn(): Promise<void> {
    if (this.step.value === 1) {
      this.step.value = 2
      return
    }
    await this.addUserGoalAndIdentity()
  }

  /** Saves the goals (by category, then in tap order) and the identity, then opens "/home". */
  async addUserGoalAndIdentity(): Promise<void> {
    const res = await this.saveAction.run(() =>
      UserService.addUserGoalAndIdentity(this.goalIdsToSend(), this.identityCode()),
    )
    if (res) await this.replacePage(RouteNames.home)
  }

  /** By category, and within a category in tap order (the sort is stable). */
  goalIdsToSend(): number[] {
    const categoryOf = new Map(
      this.origin.value.flatMap((category, position) => category.learnGoals.map((goal) => [goal.id, position])),
    )
    const position = (id: number) => categoryOf.get(id) ?? Number.MAX_SAFE_INTEGER
    return [...this.selectedGoalIds.value].sort((a, b) => position(a) - position(b))
  }

  identityCode(): number {
    return identities[this.occupationIndex.value]?.code ?? 0
  }

  skip(): void {
    void showQJDialog({
      title: '跳过填写',
      content: '完善信息将有助于你获得更加精准的学习资源/计划推荐，也可在后续进行修改，是否仍要跳过？',
      onConfirm: () => {
        closeQJDialog()
        void this.replacePage(RouteNames.home)
      },
    })
  }

  override onClose(): void {
    ThrottleDebounce.cancel(searchKey)
  }

  private applySearch(text: string): void {
    this.appliedSearch.value = text
    this.learnGoalList.value = this.origin.value.map(
      (category) =>
        new LearnGoalCategory(
          category.type,
          category.learnGoals.filter((goal) => goal.goal.includes(text)),
          category.primaryNum,
        ),
    )
  }
}
