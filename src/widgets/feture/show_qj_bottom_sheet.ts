import type { Component } from 'vue'
import { openOverlay, type OverlayHandle } from '@/platform/nav/overlay_host.ts'
import QJModalSheet from './qj_modal_sheet_view.vue'
import { SHEET_ANIMATION_MS } from './sheet_timing.ts'

export interface QJBottomSheetOptions {
  /** A downward drag on the sheet closes it. */
  enableDrag?: boolean
  /** The sheet may take the full screen height; otherwise at most 9/16 of it. */
  isScrollControlled?: boolean
  /** The dimmed area's colour; absent, the kit's own. */
  barrierColor?: string
}

/**
 * An open sheet: awaited, it gives what the sheet closed with (undefined when dismissed);
 * `close(result)` closes this very sheet from code, whatever opened since.
 */
export type QJSheetHandle<R> = Promise<R | undefined> & {
  close(result?: R): void
  readonly result: Promise<R | undefined>
}

const openSheets: OverlayHandle<unknown>[] = []

/**
 * Opens `sheet` (with `props`) as a modal bottom sheet over the current page. The sheet draws
 * its own panel; the handle settles with what it is closed with, or undefined when dismissed.
 * It takes taps once it has slid in, and while it is open the same sheet is not opened again
 * (that call settles at once, dismissed): a double tap on its opener opens it once.
 */
export function showQJBottomSheet<R = void>(
  sheet: Component,
  props: Record<string, unknown> = {},
  { enableDrag = true, isScrollControlled = false, barrierColor }: QJBottomSheetOptions = {},
): QJSheetHandle<R> {
  const handle = openOverlay<R>(
    QJModalSheet,
    { sheet, sheetProps: props, enableDrag, isScrollControlled, barrierColor },
    { leaveMs: SHEET_ANIMATION_MS, closeOnBack: true, openMs: SHEET_ANIMATION_MS, onceKey: sheet },
  )
  openSheets.push(handle as OverlayHandle<unknown>)
  void handle.result.then(() => {
    const index = openSheets.indexOf(handle as OverlayHandle<unknown>)
    if (index >= 0) openSheets.splice(index, 1)
  })
  // The promise itself is the handle, so `await showQJBottomSheet(...)` keeps working.
  return Object.assign(
    handle.result.then((value) => value),
    { close: handle.close, result: handle.result },
  )
}

/** Closes the sheet opened last, settling its `showQJBottomSheet` with `result`. */
export function closeQJBottomSheet(result?: unknown): void {
  openSheets.at(-1)?.close(result)
}
