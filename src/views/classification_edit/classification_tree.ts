import { ResourceClassification } from '@/models/resource_classification.ts'

/** The name every new classification starts with. */
export const UNNAMED = '未命名分级'

/** The server calls of the editor, each answered by an envelope's code, message and data. */
export interface TreeServer {
  create(node: { name: string; level: number; num: number; pid: number }): Promise<Reply>
  rename(id: number, name: string): Promise<Reply>
  move(id: number, listNewNum: number, listNewPid: number): Promise<Reply>
  remove(id: number): Promise<Reply>
}

export interface Reply {
  code: number
  msg: string
  data?: unknown
}

/** What the tree tells its screen: a message to toast, and that a level changed (to redraw, to save). */
export interface TreeListener {
  toast(text: string): void
  changed(): void
}

export function newNode(level: number, num: number): ResourceClassification {
  const node = new ResourceClassification()
  node.name = UNNAMED
  node.level = level
  node.num = num
  node.isContent = false
  return node
}

/** Rebuilds `sonChapter` from the links and numbers the chain 1, 2, 3 … */
export function reconcileChildren(node: ResourceClassification): void {
  const chain: ResourceClassification[] = []
  const seen = new Set<ResourceClassification>()
  for (let child = node.firstNode; child && !seen.has(child); child = child.siblingNode) {
    seen.add(child)
    child.num = chain.length + 1
    chain.push(child)
  }
  node.sonChapter = chain
}

/** True when the node holds questions: its first child is content, or the server counts questions in it. */
export function holdsContent(node: ResourceClassification): boolean {
  const first = node.sonChapter[0]
  if (first) return first.isContent
  return (node.questionNumber ?? 0) > 0
}

/**
 * The classification tree of one question bank as the editor changes it: links first, then the
 * children list rebuilt from them, then the request. Requests go one after another in the order
 * of the edits and read the tree when they leave, so the server's order follows the screen's
 * whatever the timing of the replies. A node gets its server id from the create reply; a child
 * is created only once its parent has one, and a node without id is never moved or deleted on
 * the server (there is nothing there yet).
 */
export class ClassificationTree {
  readonly root: ResourceClassification
  private queue: Promise<void> = Promise.resolve()

  constructor(
    private readonly server: TreeServer,
    private readonly listener: TreeListener,
    children?: ResourceClassification[],
  ) {
    this.root = new ResourceClassification()
    this.root.id = 0
    this.root.isContent = false
    this.root.sonChapter = children && children.length > 0 ? children : [newNode(1, 1)]
    this.root.linkNodes()
    renumber(this.root)
  }

  /** Resolves once every request started so far has been answered. */
  async settled(): Promise<void> {
    let current: Promise<void>
    do {
      current = this.queue
      await current
    } while (current !== this.queue)
  }

  parentOf(node: ResourceClassification): ResourceClassification | undefined {
    return findParent(this.root, node)
  }

  /** A new sibling right after `after`, or appended when `after` is absent or the last child. */
  addBelow(parent: ResourceClassification, after?: ResourceClassification): ResourceClassification {
    const node = newNode((parent.level ?? 0) + 1, (after?.num ?? 0) + 1)
    if (after?.siblingNode) {
      node.siblingNode = after.siblingNode
      after.siblingNode = node
    } else {
      if (!parent.lastNode) parent.firstNode = node
      else parent.lastNode.siblingNode = node
      parent.lastNode = node
    }
    reconcileChildren(parent)
    this.listener.changed()
    this.enqueue(() => this.sendCreate(node))
    return node
  }

  /** A new child at the end of `node`'s children. */
  addInside(node: ResourceClassification): ResourceClassification {
    return this.addBelow(node, node.lastNode)
  }

  rename(node: ResourceClassification, name: string): void {
    node.name = name
    this.listener.changed()
    this.enqueue(async () => {
      // The first level's initial node reaches the server by its first rename; refused, it stays
      // (unsent, under the new name) so that the level is not left empty and a rename tries again.
      if (node.id === undefined) return this.sendCreate(node, true)
      const res = await this.server.rename(node.id, node.name ?? UNNAMED)
      if (res.code !== 0) this.listener.toast(res.msg)
    })
  }

  remove(node: ResourceClassification): void {
    const parent = this.parentOf(node)
    if (!parent) return
    this.unlink(parent, node)
    this.listener.changed()
    this.enqueue(async () => {
      if (node.id === undefined) return
      const res = await this.server.remove(node.id)
      this.listener.toast(res.code === 0 ? '删除成功' : res.msg)
    })
  }

  /** A drop reported with the list's raw indices; the list's last row is the quick-add row. */
  drop(parent: ResourceClassification, from: number, rawTo: number): void {
    let to = rawTo
    if (from < to) to -= 1
    if (to === parent.sonChapter.length) to -= 1
    this.move(parent, from, to)
  }

  /** Moves the child at `from` to position `to` (both 0-based, in the list before the move). */
  move(parent: ResourceClassification, from: number, to: number): void {
    const list = parent.sonChapter
    if (from === to || from < 0 || to < 0 || from >= list.length || to >= list.length) return
    const node = list[from]!
    const last = list.length - 1
    if (from > 0 && from === last) {
      list[from - 1]!.siblingNode = undefined
      parent.lastNode = list[from - 1]
    } else if (from > 0) {
      list[from - 1]!.siblingNode = node.siblingNode
    } else {
      parent.firstNode = node.siblingNode
    }
    if (from < to) {
      node.siblingNode = list[to]!.siblingNode
      list[to]!.siblingNode = node
    } else {
      node.siblingNode = list[to]
      if (to > 0) list[to - 1]!.siblingNode = node
    }
    if (to === 0) parent.firstNode = node
    if (to === last) parent.lastNode = node
    reconcileChildren(parent)
    this.listener.changed()
    this.enqueue(() => this.sendPlace(node))
  }

  /** Creates `node` on the server now, when it is in the tree and not there yet; refused, it stays. */
  send(node: ResourceClassification): void {
    this.enqueue(() => this.sendCreate(node, true))
  }

  /** Sends every node the server does not know yet (restored from a saved copy), parents first. */
  sendUnsent(): void {
    for (const node of this.unsentNodes()) this.enqueue(() => this.sendCreate(node))
  }

  /** Takes out the "未命名分级" that a tree without children starts with, once other nodes came back. */
  dropPlaceholder(): void {
    const first = this.root.sonChapter[0]
    if (!first || first.id !== undefined || this.root.sonChapter.length < 2) return
    this.unlink(this.root, first)
  }

  /** Nodes of the tree that the server does not know yet. */
  unsentNodes(): ResourceClassification[] {
    const out: ResourceClassification[] = []
    const walk = (node: ResourceClassification) => {
      for (const child of node.sonChapter) {
        if (child.isContent) continue
        if (child.id === undefined) out.push(child)
        walk(child)
      }
    }
    walk(this.root)
    return out
  }

  private unlink(parent: ResourceClassification, node: ResourceClassification): void {
    const i = parent.sonChapter.indexOf(node)
    if (i < 0) return
    const previous = i > 0 ? parent.sonChapter[i - 1] : undefined
    if (previous) previous.siblingNode = node.siblingNode
    else parent.firstNode = node.siblingNode
    if (parent.lastNode === node) parent.lastNode = previous
    node.siblingNode = undefined
    reconcileChildren(parent)
  }

  private enqueue(task: () => Promise<void>): void {
    // A failed request (the client has shown its warning) must not stop the ones after it.
    this.queue = this.queue.then(task).catch(() => undefined)
  }

  /**
   * Creates a node that is still in the tree and unsent, its unsent parents first. A refused node
   * is taken out again (a chapter holding questions takes no child), unless `keepRefused`.
   */
  private async sendCreate(node: ResourceClassification, keepRefused = false): Promise<void> {
    if (node.id !== undefined) return
    const parent = this.parentOf(node)
    if (!parent) return
    if (parent.id === undefined) await this.sendCreate(parent, true)
    const pid = parent.id
    if (pid === undefined) return
    const res = await this.server.create({
      name: node.name ?? UNNAMED,
      level: node.level ?? 1,
      num: node.num ?? 1,
      pid,
    })
    const id = idFrom(res)
    if (res.code !== 0 || id === undefined) {
      this.listener.toast(res.code !== 0 ? res.msg : '创建失败')
      if (!keepRefused && this.parentOf(node) === parent) {
        this.unlink(parent, node)
        this.listener.changed()
      }
      return
    }
    node.id = id
    node.pid = pid
    // The server puts a new chapter at the number given without shifting the others.
    if (sentSiblings(parent).length > 1) await this.sendPlace(node)
  }

  /** Tells the server the node's place among the siblings it knows. */
  private async sendPlace(node: ResourceClassification): Promise<void> {
    const parent = this.parentOf(node)
    if (node.id === undefined || parent?.id === undefined) return
    await this.server.move(node.id, sentSiblings(parent).indexOf(node) + 1, parent.id)
  }
}

function sentSiblings(parent: ResourceClassification): ResourceClassification[] {
  return parent.sonChapter.filter((c) => c.id !== undefined)
}

function idFrom(res: Reply): number | undefined {
  const data = res.data
  if (data && typeof data === 'object' && 'id' in data) {
    const id = (data as { id: unknown }).id
    if (typeof id === 'number' && Number.isInteger(id)) return id
  }
  return undefined
}

function renumber(node: ResourceClassification): void {
  node.sonChapter.forEach((child, i) => {
    child.num = i + 1
    renumber(child)
  })
}

function findParent(from: ResourceClassification, node: ResourceClassification): ResourceClassification | undefined {
  for (const child of from.sonChapter) {
    if (child === node) return from
    const found = findParent(child, node)
    if (found) return found
  }
  return undefined
}

/** The auto-saved form: ids, names, order and children, each node once. */
export interface CompactNode {
  id: number | null
  name: string
  num: number
  sonChapter: CompactNode[]
}

export function compactTree(node: ResourceClassification): CompactNode {
  return {
    id: node.id ?? null,
    name: node.name ?? '',
    num: node.num ?? 0,
    sonChapter: node.sonChapter.filter((c) => !c.isContent).map(compactTree),
  }
}

/**
 * Puts back, from an auto-saved copy, the nodes that never reached the server: each goes among
 * the children of its saved parent, when that parent (by id, the root being 0) is still in the
 * tree, before the first sibling that followed it in the copy and is still there (last when
 * none is). Returns how many came back.
 */
export function restoreUnsent(root: ResourceClassification, saved: unknown): number {
  if (!isCompact(saved)) return 0
  const byId = new Map<number, ResourceClassification>()
  const index = (node: ResourceClassification) => {
    if (node.id !== undefined) byId.set(node.id, node)
    node.sonChapter.forEach(index)
  }
  index(root)
  let restored = 0
  const walk = (savedNode: CompactNode, target: ResourceClassification | undefined) => {
    savedNode.sonChapter.forEach((child, i) => {
      if (child.id !== null) return walk(child, byId.get(child.id))
      if (!target) return
      // Before the first sibling that followed it in the copy and is still here; else last.
      const next = savedNode.sonChapter
        .slice(i + 1)
        .map((c) => (c.id === null ? undefined : byId.get(c.id)))
        .find((n) => n !== undefined && target.sonChapter.includes(n))
      const node = fromCompact(child, (target.level ?? 0) + 1)
      if (next) target.sonChapter.splice(target.sonChapter.indexOf(next), 0, node)
      else target.sonChapter.push(node)
      restored += count(child)
    })
  }
  walk(saved, root)
  if (restored > 0) {
    root.linkNodes()
    renumber(root)
  }
  return restored
}

function fromCompact(saved: CompactNode, level: number): ResourceClassification {
  const node = newNode(level, saved.num)
  node.name = saved.name || UNNAMED
  node.sonChapter = saved.sonChapter.filter((c) => c.id === null).map((c) => fromCompact(c, level + 1))
  return node
}

function count(saved: CompactNode): number {
  return 1 + saved.sonChapter.filter((c) => c.id === null).reduce((n, c) => n + count(c), 0)
}

function isCompact(value: unknown): value is CompactNode {
  if (!value || typeof value !== 'object') return false
  const v = value as Record<string, unknown>
  return (
    (v.id === null || typeof v.id === 'number') &&
    typeof v.name === 'string' &&
    Array.isArray(v.sonChapter) &&
    v.sonChapter.every(isCompact)
  )
}
