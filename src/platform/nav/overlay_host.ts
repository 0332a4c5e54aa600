import { inject, markRaw, ref, shallowReactive, type Component, type InjectionKey, type Ref } from 'vue'

/** What an overlay component gets from `useOverlay()`. */
export interface OverlayControl<R> {
  /** True from opening until `close`; bind it to a Vant popup's `show` so it animates out. */
  readonly visible: Ref<boolean>
  /** Settles the opener's promise with `result` (undefined: dismissed) and starts the leave. */
  close(result?: R): void
}

export interface OverlayHandle<R> extends OverlayControl<R> {
  /** Settles once, when the overlay closes. */
  readonly result: Promise<R | undefined>
}

export interface OverlayEntry {
  readonly id: number
  readonly component: Component
  readonly props: Record<string, unknown>
  readonly control: OverlayControl<unknown>
  readonly closeOnBack: boolean
}

export interface OverlayOptions {
  /** How long a closed overlay stays mounted for its leave animation. */
  leaveMs?: number
  /** The phone's back closes it (dismissed) instead of the page under it: sheets, dialogs. */
  closeOnBack?: boolean
}

/** Open overlays, bottom first; the host at the root renders them. */
export const overlayEntries = shallowReactive<OverlayEntry[]>([])

export const overlayKey: InjectionKey<OverlayControl<unknown>> = Symbol('overlay')

let nextId = 1

/**
 * Opens `component` above every page. The component calls `useOverlay<R>().close(result)`;
 * the handle's `result` then settles and the entry leaves the host after `leaveMs`.
 */
export function openOverlay<R = void>(
  component: Component,
  props: Record<string, unknown> = {},
  { leaveMs = 300, closeOnBack = false }: OverlayOptions = {},
): OverlayHandle<R> {
  const id = nextId++
  const visible = ref(true)
  let settle!: (value: R | undefined) => void
  const result = new Promise<R | undefined>((resolve) => (settle = resolve))
  const close = (value?: R) => {
    if (!visible.value) return
    visible.value = false
    settle(value)
    setTimeout(() => {
      const index = overlayEntries.findIndex((e) => e.id === id)
      if (index >= 0) overlayEntries.splice(index, 1)
    }, leaveMs)
  }
  const control: OverlayControl<R> = { visible, close }
  overlayEntries.push({
    id,
    component: markRaw(component),
    props,
    control: control as OverlayControl<unknown>,
    closeOnBack,
  })
  return { ...control, result }
}

let closedAll = 0

/** Closes every open overlay as dismissed, e.g. when all pages are replaced. */
export function closeAllOverlays(): void {
  closedAll++
  for (const entry of [...overlayEntries]) entry.control.close()
}

/** How often `closeAllOverlays` has run: an overlay queued before the last run is not opened. */
export function closeAllCount(): number {
  return closedAll
}

/** Dismisses the topmost open overlay that closes on back; false when there is none. */
export function closeTopOverlayOnBack(): boolean {
  const top = overlayEntries.findLast((e) => e.closeOnBack && e.control.visible.value)
  top?.control.close()
  return top !== undefined
}

/** Inside a component opened by `openOverlay`: its visibility and `close`. */
export function useOverlay<R = void>(): OverlayControl<R> {
  const control = inject(overlayKey, null)
  if (!control) throw new Error('useOverlay() outside a component opened with openOverlay()')
  return control as OverlayControl<R>
}
