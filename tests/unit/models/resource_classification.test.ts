/*
 * Checks the chapter tree: decoding nested nodes, linking them, counting leaves and encoding the
 * result. Decoding copies whatever links the input contains; linkNodes instead points the links at
 * the actual children, and fillCounters derives leaf counts and finished flags from the bottom up.
 * Encoding follows children and links alike, so linked subtrees are repeated in the output. A link
 * back to an ancestor would never end, and is therefore refused in both directions.
 */
import { describe, expect, it } from 'vitest'
import { ResourceClassification } from '@/models/resource_classification.ts'

/**
 * Serves both as the expected output order and as the list from which the node helper builds its
 * blank nodes.
 */
const nodeKeys = [
  'createdAt',
  'updatedAt',
  'finishNumber',
  'id',
  'isFinish',
  'isMin',
  'isStudy',
  'level',
  'name',
  'num',
  'pid',
  'prefix',
  'questionBankId',
  'questionNumber',
  'questions',
  'sonChapter',
  'recordTime',
  'recordUpdateTime',
  'schedule',
  'firstNode',
  'lastNode',
  'siblingNode',
  'isContent',
]

/**
 * Builds the expected encoding of a node: null for each key, then the empty lists and the false
 * flag. Overriding a key by spreading keeps its original position, so the order of nodeKeys is
 * preserved.
 */
function node(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const json: Record<string, unknown> = Object.fromEntries(nodeKeys.map((k) => [k, null]))
  return { ...json, id, questions: [], sonChapter: [], isContent: false, ...extra }
}

/**
 * The timestamps are plain text here, so a value that is no date must survive as well.
 */
const fullJson = node(1, {
  createdAt: '2024-05-01 08:30:00',
  updatedAt: 'not a date, kept as text',
  finishNumber: 2,
  isFinish: 0,
  isMin: 0,
  isStudy: 1,
  level: 1,
  name: '第一章',
  num: 1,
  pid: 0,
  prefix: '一',
  questionBankId: 7,
  questionNumber: 30,
  questions: [{ id: 1 }, { id: 2, title: 't' }, { id: 3, option: '[]' }],
  sonChapter: [node(2, { isMin: 1, pid: 1 }), node(3, { isMin: 1, pid: 1 })],
  recordTime: 60,
  recordUpdateTime: 1714552200000,
  schedule: 4,
  firstNode: node(2),
  lastNode: node(3),
  siblingNode: null,
  isContent: true,
})

/**
 * Counts how often a node with this id occurs at any depth. Requiring sonChapter keeps question
 * objects, which also carry ids, from being counted as nodes.
 */
function countIds(json: unknown, id: number): number {
  if (Array.isArray(json)) return json.reduce((n: number, v) => n + countIds(v, id), 0)
  if (json === null || typeof json !== 'object') return 0
  const record = json as Record<string, unknown>
  const own = record.id === id && 'sonChapter' in record ? 1 : 0
  return own + Object.values(record).reduce((n: number, v) => n + countIds(v, id), 0)
}

describe('ResourceClassification', () => {
  it('round-trips a full node with children and decoded links, keys in order', () => {
    const tree = ResourceClassification.fromJson(fullJson)
    const json = tree.toJson()
    expect(Object.keys(json)).toEqual(nodeKeys)
    expect(json).toEqual(fullJson)
    // Decoded links are separate objects, even where they describe the same node as a child. The
    // counters stay 0 because decoding does not fill them.
    expect(tree.firstNode).not.toBe(tree.sonChapter[0])
    expect([tree.leafCount, tree.finishedLeafCount]).toEqual([0, 0])
  })

  it('encodes a node built empty with empty lists, isContent false and nulls elsewhere', () => {
    expect(new ResourceClassification().toJson()).toEqual(node(0, { id: null }))
  })

  it.each([[{}], [{ isContent: null }]])('reads isContent as false from %j', (json) => {
    expect(ResourceClassification.fromJson(json).isContent).toBe(false)
  })

  it.each([
    ['a non-boolean isContent', { isContent: 1 }, 'isContent'],
    ['a numeric createdAt', { createdAt: 1 }, 'createdAt'],
    ['a flag outside 0 and 1', { isFinish: 3 }, 'isFinish'],
    ['a child that is not an object', { sonChapter: [1] }, 'sonChapter'],
    ['a link that is not an object', { siblingNode: 'next' }, 'siblingNode'],
    ['a bad value deep in a subtree', { sonChapter: [{ sonChapter: [{ level: '2' }] }] }, 'level'],
  ])('fails on %s', (_name, json, field) => {
    expect(() => ResourceClassification.fromJson(json)).toThrow(field)
  })

  // Each sibling link pulls in the rest of the chain. The child list writes node 2 once, node 3
  // twice and node 4 three times; firstNode adds the chain 2, 3, 4 once more, and lastNode adds 4
  // again, giving 2, 3 and 5.
  it('repeats linked subtrees in the encoding: first child twice, second three times, third five', () => {
    const root = ResourceClassification.fromJson({ id: 1, sonChapter: [{ id: 2 }, { id: 3 }, { id: 4 }] })
    root.linkNodes()
    expect(root.firstNode).toBe(root.sonChapter[0])
    expect(root.lastNode).toBe(root.sonChapter[2])
    expect(root.sonChapter.map((c) => c.siblingNode?.id)).toEqual([3, 4, undefined])
    expect(root.sonChapter[0].firstNode).toBeUndefined()
    const json = root.toJson()
    expect([2, 3, 4].map((id) => countIds(json, id))).toEqual([2, 3, 5])
  })

  it('refuses to encode a link back to an ancestor instead of recursing without end', () => {
    const root = ResourceClassification.fromJson({ id: 1, sonChapter: [{ id: 2 }] })
    root.sonChapter[0].siblingNode = root
    expect(() => root.toJson()).toThrow('siblingNode')
    // The first loop is removed so that the second error can come only from the child list.
    root.sonChapter[0].siblingNode = undefined
    root.sonChapter[0].sonChapter = [root]
    expect(() => root.toJson()).toThrow('sonChapter')
  })

  // JSON text cannot express such a loop, so the input is built as objects in memory.
  it('refuses to decode an object graph that links back to an ancestor', () => {
    const json: Record<string, unknown> = { id: 1 }
    json.sonChapter = [{ id: 2, firstNode: json }]
    expect(() => ResourceClassification.fromJson(json)).toThrow('firstNode')
  })

  it('counts leaves and finished leaves and finishes a node whose children are all finished', () => {
    const root = ResourceClassification.fromJson({
      id: 1,
      isFinish: 0,
      sonChapter: [
        {
          id: 2,
          isFinish: 0,
          sonChapter: [
            { id: 4, isFinish: 1 },
            { id: 5, isFinish: 1 },
          ],
        },
        { id: 3, isFinish: 0 },
        { id: 6, sonChapter: [{ id: 7, isFinish: 1 }, { id: 8 }] },
      ],
    })
    // The leaves are 4, 5, 3, 7 and 8, of which 4, 5 and 7 are finished, hence 5 and 3 at the
    // root. Node 2 changes from 0 to 1 because both its children are finished. Node 3 keeps
    // counters of 0 although it counts as one leaf for its parent, and node 6 keeps its undefined
    // flag because node 8 is unfinished.
    root.fillCounters()
    const [a, b, c] = root.sonChapter
    expect([root.leafCount, root.finishedLeafCount, root.isFinish]).toEqual([5, 3, 0])
    expect([a.leafCount, a.finishedLeafCount, a.isFinish]).toEqual([2, 2, 1])
    expect([b.leafCount, b.finishedLeafCount, b.isFinish]).toEqual([0, 0, 0])
    expect([c.leafCount, c.finishedLeafCount, c.isFinish]).toEqual([2, 1, undefined])
  })
})
