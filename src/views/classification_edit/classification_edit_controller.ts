import { shallowRef, triggerRef } from 'vue'
import { ScreenLoad } from '@/common/screen_load.ts'
import { DKStoreage } from '@/dk_storage/dk_storeage.ts'
import { StorageKeys } from '@/dk_storage/storage_keys.ts'
import { logFailure } from '@/dk_logger/dk_logger.ts'
import type { ResourceClassification } from '@/models/resource_classification.ts'
import { PageController } from '@/platform/nav/controller.ts'
import { nav } from '@/platform/nav/page_navigator.ts'
import { RouteNames } from '@/router/route_names.ts'
import { DKResponse } from '@/services/dk_response.ts'
import { ResourceService } from '@/services/resource_service.ts'
import { QJClassificationController } from '@/widgets/feture/qj_classification_controller.ts'
import { QJTabController } from '@/widgets/feture/qj_tab_controller.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'
import { bankTreeServer } from './bank_tree_server.ts'
import {
  ClassificationTree,
  compactTree,
  holdsContent,
  reconcileChildren,
  restoreUnsent,
} from './classification_tree.ts'

/** Five level pages: the root's children and four levels below. */
export const LEVELS = 5

/** The label of what the tree holds. */
export class ResourceType {
  constructor(readonly label: string) {}
}

/**
 * The classification tree of one question bank, level by level behind a breadcrumb. The tree is
 * loaded from the server when the editor opens; what never reached the server is kept in the
 * key-value store every ten seconds while the tree changes, and put back at the next opening.
 */
export class ClassificationEditController extends PageController<'/classification_edit'> {
  id = 0
  readonly type = new ResourceType('题目')
  readonly tabController = new QJTabController(LEVELS)
  readonly classificationController = new QJClassificationController()
  readonly rootClassification = shallowRef<ResourceClassification | undefined>(undefined)
  readonly classificationNodeList = shallowRef<(ResourceClassification | undefined)[]>(Array(LEVELS).fill(undefined))
  /** Raised on every change of the tree, so the level pages redraw. */
  readonly version = shallowRef(0)
  readonly treeLoad = new ScreenLoad<ClassificationTree>()
  currentLevel = 0
  goalId: number | undefined
  tree: ClassificationTree | undefined
  /** The bank's goal, which the question editor needs for its subjects. */
  private goalLoad: Promise<void> = Promise.resolve()
  private saveTimer: ReturnType<typeof setInterval> | undefined
  private dirty = false

  get storageKey(): string {
    return `${StorageKeys.resourceEditIdPrefix}${this.id}`
  }

  override onInit(): void {
    this.id = this.args.id
    void this.initRootNode()
    this.goalLoad = this.loadGoal()
    this.saveTimer = setInterval(() => void this.autoSave(), 10_000)
  }

  override onClose(): void {
    clearInterval(this.saveTimer)
    void this.autoSave()
  }

  /** Loads the bank's tree from the server (again on a retry) and builds the editor's tree on it. */
  initRootNode(): Promise<boolean> {
    return this.treeLoad.run(async () => {
      const res = await ResourceService.getQuesitonClassificationList(this.id)
      if (res.code !== 0) return new DKResponse<ClassificationTree>(res.code, res.msg, undefined)
      const children = res.data ?? []
      const tree = new ClassificationTree(
        bankTreeServer(this.id),
        { toast: (text) => QJToast.showText(text), changed: () => this.changed() },
        children,
      )
      if ((await this.restoreSaved(tree)) > 0) {
        if (children.length === 0) tree.dropPlaceholder()
        this.dirty = true
        tree.sendUnsent()
      }
      this.tree = tree
      this.rootClassification.value = tree.root
      this.classificationNodeList.value = [tree.root, ...Array<undefined>(LEVELS - 1).fill(undefined)]
      return tree
    })
  }

  /** Puts back the nodes a closed editor could not send; how many came back. */
  private async restoreSaved(tree: ClassificationTree): Promise<number> {
    try {
      const saved = await DKStoreage.read(this.storageKey)
      return saved ? restoreUnsent(tree.root, JSON.parse(saved)) : 0
    } catch (error) {
      logFailure('saved classification tree not restored', error)
      return 0
    }
  }

  private async loadGoal(): Promise<void> {
    try {
      const res = await ResourceService.queryQuestionBankDetail(this.id)
      if (res.code === 0) this.goalId = res.data?.goalId
    } catch {
      // Without the goal the question editor offers no subjects; the HTTP client has told the user.
    }
  }

  private changed(): void {
    this.dirty = true
    this.version.value++
    triggerRef(this.classificationNodeList)
  }

  /** Keeps what the server does not know yet; once it knows everything, the copy goes. */
  async autoSave(): Promise<void> {
    const tree = this.tree
    if (!tree || !this.dirty) return
    await tree.settled()
    try {
      if (tree.unsentNodes().length === 0) await DKStoreage.delete(this.storageKey)
      else await DKStoreage.write(this.storageKey, JSON.stringify(compactTree(tree.root)))
      this.dirty = false
    } catch (error) {
      logFailure('classification tree not kept', error)
    }
  }

  nextClassification(node: ResourceClassification): void {
    if (this.currentLevel >= LEVELS - 1) return
    reconcileChildren(node)
    const list = [...this.classificationNodeList.value]
    list[this.currentLevel + 1] = node
    this.classificationNodeList.value = list
    this.classificationController.addClassification(node.name ?? '', holdsContent(node))
    this.currentLevel++
    this.tabController.animateTo(this.currentLevel)
  }

  backClassification(depth: number): void {
    const list = this.classificationNodeList.value.map((n, i) => (i <= depth ? n : undefined))
    this.classificationNodeList.value = list
    this.currentLevel = depth
    this.tabController.animateTo(depth)
  }

  /**
   * Opens the question editor on `node` with its next number, once the node is on the server: the
   * first chapter of a new bank, not renamed yet, is created there now.
   */
  async openQuestionEdit(node: ResourceClassification): Promise<void> {
    if (node.id === undefined) this.tree?.send(node)
    // A tap soon after the opening waits for the goal too, or the editor would offer no subject.
    await Promise.all([this.tree?.settled(), this.goalLoad])
    if (node.id === undefined) return QJToast.showText('分级尚未保存')
    void nav.push(RouteNames.questionEdit, {
      pClassificationName: node,
      num: (node.questionNumber ?? 0) + 1,
      goalId: this.goalId ?? 0,
    })
  }

  /** The question editor saved a question into `node`. */
  questionSaved(node: ResourceClassification): void {
    node.questionNumber = (node.questionNumber ?? 0) + 1
    this.changed()
  }
}
