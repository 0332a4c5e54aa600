/**
 * Data for a selection menu: entries that carry their own action, and its anchor points.
 */
export type SelectionItemKind = 'cut' | 'copy' | 'paste' | 'selectAll' | 'custom'

export interface SelectionItem {
  label?: string
  kind: SelectionItemKind
  action: () => void
}

export interface SelectionPoint {
  x: number
  y: number
}

/**
 * In viewport coordinates: `useTextSelection` sets the selection's top centre as primary, its
 * bottom left as secondary.
 */
export interface SelectionAnchors {
  primary: SelectionPoint
  secondary?: SelectionPoint
}
