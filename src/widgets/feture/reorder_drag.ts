/** How long a press must last before it starts a drag, and how far it may wander first. */
export const longPressMs = 500
export const longPressSlop = 10

/**
 * The row a dragged row lands on: the one under the pointer, by the rows' vertical bounds as
 * laid out before the drag; above the first or below the last, that end.
 */
export function dropTarget(pointerY: number, rows: readonly { top: number; bottom: number }[]): number {
  const index = rows.findIndex((row) => pointerY < row.bottom)
  return index < 0 ? Math.max(0, rows.length - 1) : index
}

/**
 * The index reported to `onReorder`: the place among the rows before the moved row is taken
 * out, so a row moved down reports its new index plus 1.
 */
export function reportedNewIndex(oldIndex: number, target: number): number {
  return target > oldIndex ? target + 1 : target
}

/**
 * How far a row that is not dragged moves aside while the dragged row (of `height`) hovers over
 * `target`: the rows it passed move into its old place, up when it goes down, down when it goes up.
 */
export function shiftAside(index: number, dragged: number, target: number, height: number): number {
  if (target > dragged && index > dragged && index <= target) return -height
  if (target < dragged && index < dragged && index >= target) return height
  return 0
}
