/** A value of a picker row: a text or a number, shown as its text. */
export type QJPickerValue = string | number

/**
 * What lies to the right of a chosen entry: a map (the next column's entries and what follows
 * them), a list (the last column of this branch) or one value (a column of that one entry).
 */
export type QJLinkedBranch = QJLinkedData | readonly QJPickerValue[] | QJPickerValue

/**
 * Linked picker data: the keys are the first column's entries, in order. A Map keeps any key
 * order; a plain object puts integer-like keys first, as JavaScript orders them.
 */
export type QJLinkedData = ReadonlyMap<QJPickerValue, QJLinkedBranch> | { readonly [key: string]: QJLinkedBranch }

export interface QJLinkedColumns {
  /** The entries of each column under the values chosen to its left. */
  columns: QJPickerValue[][]
  /** The chosen value of each column. */
  values: QJPickerValue[]
}

function isLinkedData(branch: QJLinkedBranch | undefined): branch is QJLinkedData {
  return typeof branch === 'object' && branch !== null && !Array.isArray(branch)
}

function entriesOf(branch: QJLinkedBranch | undefined): QJPickerValue[] {
  let entries: QJPickerValue[]
  if (branch === undefined || branch === null) entries = []
  else if (Array.isArray(branch)) entries = [...(branch as readonly QJPickerValue[])]
  else if (branch instanceof Map) entries = [...branch.keys()]
  else if (isLinkedData(branch)) entries = Object.keys(branch)
  else entries = [branch as QJPickerValue]
  // A branch with no data left still shows one row: the empty text.
  return entries.length > 0 ? entries : ['']
}

function childOf(branch: QJLinkedBranch | undefined, value: QJPickerValue): QJLinkedBranch | undefined {
  if (branch instanceof Map) return branch.get(value)
  if (isLinkedData(branch)) return (branch as { readonly [key: string]: QJLinkedBranch })[String(value)]
  return undefined
}

/**
 * The columns of linked `data`: each column takes the entries under the values chosen to its
 * left and starts at `wanted` of that column when it is among them, else at its first entry.
 */
export function linkedColumns(
  data: QJLinkedData,
  columnCount: number,
  wanted: readonly QJPickerValue[] = [],
): QJLinkedColumns {
  const columns: QJPickerValue[][] = []
  const values: QJPickerValue[] = []
  let branch: QJLinkedBranch | undefined = data
  for (let column = 0; column < columnCount; column++) {
    const entries = entriesOf(branch)
    const want = wanted[column]
    const value = want !== undefined && entries.includes(want) ? want : entries[0]!
    columns.push(entries)
    values.push(value)
    branch = childOf(branch, value)
  }
  return { columns, values }
}

/** After column `moved` changed: the columns to its right go back to their first entries. */
export function linkedColumnsAfterMove(
  data: QJLinkedData,
  columnCount: number,
  values: readonly QJPickerValue[],
  moved: number,
): QJLinkedColumns {
  return linkedColumns(data, columnCount, values.slice(0, moved + 1))
}
