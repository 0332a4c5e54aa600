import { h, type VNodeChild } from 'vue'
import { dp } from '../design_px.ts'

/** The sliding mark under the chosen tab; sizes and offset in design pixels. No `view`, no mark. */
export interface QJIndicator {
  view?: () => VNodeChild
  width: number
  height: number
  offset?: { dx: number; dy: number }
}
/** The same indicator as the tab view of the classification layout names it. */
export type DKIndicator = QJIndicator

/** A rounded bar of `width` × `height` as the indicator. */
export function roundedBarIndicator(
  width: number,
  height: number,
  radius: number,
  color: string,
  offset?: { dx: number; dy: number },
): QJIndicator {
  return {
    width,
    height,
    offset,
    view: () =>
      h('div', { style: { width: dp(width), height: dp(height), borderRadius: dp(radius), background: color } }),
  }
}

/** A tab's box relative to the row that holds the tabs and the indicator (CSS pixels). */
export interface TabBox {
  left: number
  top: number
  width: number
  height: number
}

/**
 * Where the indicator goes (CSS pixels, from the row's left edge and its vertical centre): centred
 * under the tab, and 15 design pixels of text height below the tab's middle.
 */
export function indicatorOffset(tab: TabBox, indicator: QJIndicator, designPx: number): { x: number; y: number } {
  return {
    x: tab.left + tab.width / 2 - (indicator.width * designPx) / 2,
    y: -tab.top + (tab.height - 15 * designPx) / 2 - (indicator.height * designPx) / 2,
  }
}
