import type { VNodeChild } from 'vue'
import type { QJTextStyle } from '../text_style.ts'
import { roundedBarIndicator, type DKIndicator } from './tab_indicator.ts'

/** One header tab of the classification layout. */
export interface HeaderTab {
  id: string
  name: string
}

/** One side entry of the classification layout. */
export interface SideBarTab {
  name: string
  id: number
}

export interface QJClassificationLayoutHeaderOptions {
  tabs: readonly HeaderTab[]
  backgroundColor: string
  onChange: (index: number) => void
  textStyle: QJTextStyle
  activeTextStyle: QJTextStyle
  indicator: DKIndicator
}

export interface QJClassificationLayoutSideBarOptions {
  tabs: readonly SideBarTab[]
  onChange: (index: number) => void
}

/** Header options with the layout's default styles and indicator where none are given. */
export function headerOptions(
  given: Pick<QJClassificationLayoutHeaderOptions, 'tabs' | 'backgroundColor' | 'onChange'> &
    Partial<Pick<QJClassificationLayoutHeaderOptions, 'textStyle' | 'activeTextStyle' | 'indicator'>>,
): QJClassificationLayoutHeaderOptions {
  return {
    textStyle: { fontSize: 15, fontWeight: 400, lineHeight: 1.0, color: 'var(--neutral5)' },
    activeTextStyle: { fontSize: 15, fontWeight: 700, lineHeight: 1.0, color: 'var(--neutral1)' },
    indicator: roundedBarIndicator(18, 3, 3, 'var(--brand1)', { dx: 0, dy: 7 }),
    ...given,
  }
}

/** The layout's pages: one list of side pages per header tab. */
export type QJClassificationPages = readonly (readonly (() => VNodeChild)[])[]

/** What a screen reaches of a mounted layout (through a template ref). */
export interface QJClassificationLayoutState {
  updateHeaderIndex(): void
  updateSideBarIndex(): void
  readonly headerOptions: QJClassificationLayoutHeaderOptions
  readonly sideBarOptions: QJClassificationLayoutSideBarOptions
}
