import { DecodeError, isJsonObject, JsonFields, JsonType, orNull, type JsonObject } from './codec/index.ts'

const record = 'ResourceClassification'

/**
 * A node of a question bank's chapter tree with its study state. Besides its children, the
 * classification editor links a node to its first and last child and to its next sibling; the
 * encoder writes each link as the linked node's full encoding, so subtrees repeat. A link back to
 * an enclosing node would never end and fails instead.
 */
export class ResourceClassification {
  /** Kept as the server's text, not parsed. */
  createdAt?: string
  updatedAt?: string
  finishNumber?: number
  id?: number
  isFinish?: number
  isMin?: number
  isStudy?: number
  level?: number
  name?: string
  num?: number
  pid?: number
  prefix?: string
  questionBankId?: number
  questionNumber?: number
  /** Raw question values, never interpreted. */
  questions: unknown[] = []
  sonChapter: ResourceClassification[] = []
  recordTime?: number
  recordUpdateTime?: unknown
  schedule?: number
  /** Leaves below this node and how many of them are finished; filled by `fillCounters`. */
  leafCount = 0
  finishedLeafCount = 0
  firstNode?: ResourceClassification
  lastNode?: ResourceClassification
  siblingNode?: ResourceClassification
  isContent = false

  static fromJson(json: unknown): ResourceClassification {
    return decode(json, new Set())
  }

  toJson(): JsonObject {
    return encode(this, new Set())
  }

  /** The editor's links, over the whole tree: first and last child, and each child's next sibling. */
  linkNodes(): void {
    const children = this.sonChapter
    this.firstNode = children[0]
    this.lastNode = children[children.length - 1]
    children.forEach((child, i) => {
      child.siblingNode = children[i + 1]
      child.linkNodes()
    })
  }

  /**
   * Counts the leaves below every node with children and the finished ones among them; a node
   * whose children are all finished becomes finished itself.
   */
  fillCounters(): void {
    if (this.sonChapter.length === 0) return
    let leaves = 0
    let finished = 0
    let allFinished = true
    for (const child of this.sonChapter) {
      child.fillCounters()
      if (child.sonChapter.length === 0) {
        leaves += 1
        if (child.isFinish === 1) finished += 1
      } else {
        leaves += child.leafCount
        finished += child.finishedLeafCount
      }
      if (child.isFinish !== 1) allFinished = false
    }
    this.leafCount = leaves
    this.finishedLeafCount = finished
    if (allFinished) this.isFinish = 1
  }
}

const cycleReason = 'links back to an enclosing node'

function decode(json: unknown, ancestors: Set<JsonObject>): ResourceClassification {
  const f = new JsonFields(record, json)
  ancestors.add(f.json)
  const child: JsonType<ResourceClassification> = (value, recordName, field) => {
    if (isJsonObject(value) && ancestors.has(value)) throw new DecodeError(recordName, field, cycleReason)
    return JsonType.record((inner) => decode(inner, ancestors))(value, recordName, field)
  }
  const node = new ResourceClassification()
  node.createdAt = f.opt('createdAt', JsonType.text)
  node.updatedAt = f.opt('updatedAt', JsonType.text)
  node.finishNumber = f.opt('finishNumber', JsonType.int)
  node.id = f.opt('id', JsonType.int)
  node.isFinish = f.opt('isFinish', JsonType.flag)
  node.isMin = f.opt('isMin', JsonType.flag)
  node.isStudy = f.opt('isStudy', JsonType.flag)
  node.level = f.opt('level', JsonType.int)
  node.name = f.opt('name', JsonType.text)
  node.num = f.opt('num', JsonType.int)
  node.pid = f.opt('pid', JsonType.int)
  node.prefix = f.opt('prefix', JsonType.text)
  node.questionBankId = f.opt('questionBankId', JsonType.int)
  node.questionNumber = f.opt('questionNumber', JsonType.int)
  node.questions = f.list('questions', JsonType.any)
  node.sonChapter = f.list('sonChapter', child)
  node.recordTime = f.opt('recordTime', JsonType.int)
  node.recordUpdateTime = f.opt('recordUpdateTime', JsonType.any)
  node.schedule = f.opt('schedule', JsonType.int)
  node.firstNode = f.opt('firstNode', child)
  node.lastNode = f.opt('lastNode', child)
  node.siblingNode = f.opt('siblingNode', child)
  node.isContent = f.opt('isContent', JsonType.bool) ?? false
  ancestors.delete(f.json)
  return node
}

function encode(node: ResourceClassification, ancestors: Set<ResourceClassification>): JsonObject {
  ancestors.add(node)
  const child = (value: ResourceClassification | undefined, field: string): JsonObject | null => {
    if (value === undefined) return null
    if (ancestors.has(value)) throw new Error(`${record}.${field}: ${cycleReason}`)
    return encode(value, ancestors)
  }
  const json = {
    createdAt: orNull(node.createdAt),
    updatedAt: orNull(node.updatedAt),
    finishNumber: orNull(node.finishNumber),
    id: orNull(node.id),
    isFinish: orNull(node.isFinish),
    isMin: orNull(node.isMin),
    isStudy: orNull(node.isStudy),
    level: orNull(node.level),
    name: orNull(node.name),
    num: orNull(node.num),
    pid: orNull(node.pid),
    prefix: orNull(node.prefix),
    questionBankId: orNull(node.questionBankId),
    questionNumber: orNull(node.questionNumber),
    questions: node.questions,
    sonChapter: node.sonChapter.map((son, i) => child(son, `sonChapter[${i}]`)),
    recordTime: orNull(node.recordTime),
    recordUpdateTime: orNull(node.recordUpdateTime),
    schedule: orNull(node.schedule),
    firstNode: child(node.firstNode, 'firstNode'),
    lastNode: child(node.lastNode, 'lastNode'),
    siblingNode: child(node.siblingNode, 'siblingNode'),
    isContent: node.isContent,
  }
  ancestors.delete(node)
  return json
}
