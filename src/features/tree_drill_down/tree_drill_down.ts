import { shallowRef, triggerRef } from 'vue'
import { QJClassificationController } from '@/widgets/feture/qj_classification_controller.ts'
import { QJTabController } from '@/widgets/feture/qj_tab_controller.ts'

/** What the drill-down reads of a node: its id (to find it again after a reload) and its name. */
export interface DrillNode {
  id?: number
  name?: string
}

/** How one tree screen's nodes open. */
export interface TreeShape<T> {
  /** The level pages: a node on the last one opens nothing. */
  pages: number
  /** The rows a node opens onto. */
  childrenOf(node: T): T[]
  /** True when the level a node opens lists content to pick (its crumb then asks for content). */
  opensContent(node: T): boolean
}

/**
 * A chapter tree drilled level by level behind a breadcrumb, for the tree screens: the levels from
 * the roots to the open one, the path of opened rows, the breadcrumb and the tab controller that
 * moves the level pages. A reloaded tree is taken with its open path replayed by node id and cut,
 * breadcrumb too, where a node has gone.
 */
export class TreeDrillDown<T extends DrillNode> {
  /** Entry k holds the rows of level k, from the roots to the open level. */
  readonly levelList = shallowRef<T[][]>([])
  /** The level page on show. */
  levelIndex = 0
  /** Entry k is the index of the row opened on level k. */
  tapIndexList: number[] = []
  readonly classificationController = new QJClassificationController()
  readonly tabController: QJTabController

  constructor(private readonly shape: TreeShape<T>) {
    this.tabController = new QJTabController(shape.pages)
  }

  get pages(): number {
    return this.shape.pages
  }

  get roots(): T[] {
    return this.levelList.value[0] ?? []
  }

  get openLevel(): T[] {
    return this.levelList.value[this.levelIndex] ?? []
  }

  /** Opens the row at `index` of the open level on the next page; false when there is none or no next page. */
  open(index: number): boolean {
    const node = this.openLevel[index]
    if (!node || this.levelIndex >= this.shape.pages - 1) return false
    this.classificationController.addClassification(node.name ?? '', this.shape.opensContent(node))
    this.levelList.value = [...this.levelList.value.slice(0, this.levelIndex + 1), this.shape.childrenOf(node)]
    this.tapIndexList = [...this.tapIndexList.slice(0, this.levelIndex), index]
    this.levelIndex += 1
    this.tabController.animateTo(this.levelIndex)
    return true
  }

  /** Back to the page at `depth` (0 for the roots), as the breadcrumb's crumb of that depth asks. */
  backClassification(depth: number): void {
    this.levelList.value = this.levelList.value.slice(0, depth + 1)
    this.tapIndexList = this.tapIndexList.slice(0, depth)
    this.levelIndex = depth
    this.tabController.animateTo(depth)
  }

  /** Takes a loaded tree: the open path is followed again by node id, and cut where a node has gone. */
  takeRoots(roots: T[]): void {
    const openIds = this.tapIndexList.map((index, level) => this.levelList.value[level]?.[index]?.id)
    const levels: T[][] = [roots]
    const path: number[] = []
    for (const [level, id] of openIds.entries()) {
      const index = levels[level]!.findIndex((n) => n.id === id)
      if (index < 0) break
      levels.push(this.shape.childrenOf(levels[level]![index]!))
      path.push(index)
    }
    if (path.length < openIds.length) this.cutOpenPath(levels, path)
    // The indices of the replayed path, which move when rows come or go before them.
    this.tapIndexList = path
    this.levelList.value = levels
  }

  /** The breadcrumb is rebuilt up to the last level of the open path that still exists. */
  private cutOpenPath(levels: T[][], path: number[]): void {
    this.classificationController.splitClassification()
    path.forEach((index, level) => {
      const node = levels[level]![index]!
      this.classificationController.addClassification(node.name ?? '', this.shape.opensContent(node))
    })
    this.levelIndex = path.length
    this.tabController.animateTo(this.levelIndex)
  }

  /** The rows draw again after a node changed in place. */
  redraw(): void {
    triggerRef(this.levelList)
  }
}
