import { describe, expect, it } from 'vitest'
import { TreeDrillDown } from '@/features/tree_drill_down/tree_drill_down.ts'

interface Node {
  id: number
  name: string
  children: Node[]
}

/**
 * A node without further arguments gets an empty child list, which makes it a leaf and so content
 * under the rule given to the drill-down below.
 */
const n = (id: number, ...children: Node[]): Node => ({ id, name: `n${id}`, children })

/** A drill-down whose breadcrumb behaves as the mounted one: "根目录" goes back to depth 0. */
function drillDown(pages = 4) {
  const drill = new TreeDrillDown<Node>({
    pages,
    childrenOf: (node) => node.children,
    opensContent: (node) => node.children.length === 0,
  })
  const crumbs: string[] = []
  drill.classificationController.attach({
    addClassification: (name, isContent) => crumbs.push(`${name}${isContent ? ' (content)' : ''}`),
    // Clearing the crumbs and returning to depth 0 belong together; with only one of them done, a
    // replayed path would add its crumbs to the old ones.
    splitClassification: () => {
      crumbs.length = 0
      drill.backClassification(0)
    },
  })
  return { drill, crumbs }
}

/**
 * A function and not a constant, so each call builds new objects with the same ids and a reload
 * cannot succeed by comparing references.
 */
const tree = () => [n(1, n(11, n(111), n(112)), n(12)), n(2, n(21))]
const shown = (drill: TreeDrillDown<Node>) => drill.levelList.value.map((level) => level.map((node) => node.id))

describe('TreeDrillDown', () => {
  it('opens rows level by level with their crumbs and goes back to a depth', () => {
    const { drill, crumbs } = drillDown()
    drill.takeRoots(tree())
    expect(drill.open(0)).toBe(true)
    expect(drill.open(0)).toBe(true)
    expect(shown(drill)).toEqual([
      [1, 2],
      [11, 12],
      [111, 112],
    ])
    // Two openings from the roots lead to level 2, and the list holds one tapped position for each
    // level left behind: row 0, then row 0.
    expect([drill.levelIndex, drill.tabController.index.value, drill.tapIndexList]).toEqual([2, 2, [0, 0]])
    expect(crumbs).toEqual(['n1', 'n11'])
    drill.backClassification(1)
    expect(shown(drill)).toEqual([
      [1, 2],
      [11, 12],
    ])
    expect([drill.levelIndex, drill.tabController.index.value, drill.tapIndexList]).toEqual([1, 1, [0]])
    // Another row of the same level replaces what was open after it.
    drill.open(1)
    // Row 1 of this level is n12, a leaf, so the level it opens is empty and its crumb is marked
    // as content.
    expect(drill.openLevel).toEqual([])
    expect(drill.tapIndexList).toEqual([0, 1])
    expect(crumbs.at(-1)).toBe('n12 (content)')
  })

  it('opens nothing past the last page or for a row that is not there', () => {
    const { drill } = drillDown(2)
    drill.takeRoots(tree())
    expect(drill.open(5)).toBe(false)
    expect(drill.open(0)).toBe(true)
    // Two pages hold levels 0 and 1, so a further opening has no page to go to; it returns false
    // and leaves the level unchanged.
    expect(drill.open(0)).toBe(false)
    expect(drill.levelIndex).toBe(1)
  })

  it('replays the open path by id on a reloaded tree, new objects and moved rows included', () => {
    const { drill, crumbs } = drillDown()
    drill.takeRoots(tree())
    drill.open(0)
    drill.open(0)
    // The extra root in front moves n1 from position 0 to 1, which is why the tapped positions
    // become [1, 0] while the path stays the same.
    const reloaded = [n(3), ...tree()]
    drill.takeRoots(reloaded)
    expect(shown(drill)).toEqual([
      [3, 1, 2],
      [11, 12],
      [111, 112],
    ])
    // Identity matters here: the open level must hold the nodes of the new tree, not equal ones
    // kept from the old.
    expect(drill.openLevel[0]).toBe(reloaded[1]!.children[0]!.children[0])
    expect([drill.levelIndex, drill.tapIndexList]).toEqual([2, [1, 0]])
    expect(crumbs).toEqual(['n1', 'n11'])
  })

  it('cuts the path and the breadcrumb where a node of it has gone', () => {
    const { drill, crumbs } = drillDown()
    drill.takeRoots(tree())
    drill.open(0)
    drill.open(0)
    // n11 is gone, so the replay stops after n1: its remaining child n12 is listed on level 1, and
    // one crumb is left.
    drill.takeRoots([n(1, n(12)), n(2)])
    expect(shown(drill)).toEqual([[1, 2], [12]])
    expect([drill.levelIndex, drill.tabController.index.value, drill.tapIndexList]).toEqual([1, 1, [0]])
    expect(crumbs).toEqual(['n1'])
    // Now the first node of the path is missing as well, which leaves just the roots at level 0
    // and an empty breadcrumb.
    drill.takeRoots([n(2)])
    expect(shown(drill)).toEqual([[2]])
    expect([drill.levelIndex, drill.tabController.index.value, crumbs]).toEqual([0, 0, []])
  })
})
