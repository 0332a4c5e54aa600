import { computed, inject, markRaw, ref, shallowReactive, type Component, type InjectionKey, type Ref } from 'vue'

/** What an overlay component gets from `useOverlay()`. */
export interface OverlayControl<R> {
  /** True from opening until `close`; bind it to a Vant popup's `show` so it animates out. */
  readonly visible: Ref<boolean>
  /** Settles the opener's promise with `result` (undefined: dismissed) and starts the leave. */
  close(result?: R): void
  /** The open animation has ended: from now on its content takes taps (see `openMs`). */
  opened(): void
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
  /** True while it animates in: the host shields it from taps. */
  readonly opening: Ref<boolean>
  readonly onceKey: unknown
}

export interface OverlayOptions {
  /** How long a closed overlay stays mounted for its leave animation. */
  leaveMs?: number
  /** The phone's back closes it (dismissed) instead of the page under it: sheets, dialogs. */
  closeOnBack?: boolean
  /**
   * How long it animates in (sheets, dialogs). Until the component reports `opened()` (at the
   * latest a little after this time) the host lays a shield over everything that takes every
   * tap: the second tap of a double tap on the control that opened it lands where the new
   * content now is, and must not press it.
   */
  openMs?: number
  /**
   * While an overlay with an equal key is open, opening another is refused: its result settles
   * at once, dismissed. Keys are compared by identity, arrays element by element.
   */
  onceKey?: unknown
}

/** Open overlays, bottom first; the host at the root renders them. */
export const overlayEntries = shallowReactive<OverlayEntry[]>([])

export const overlayKey: InjectionKey<OverlayControl<unknown>> = Symbol('overlay')

let nextId = 1

/** Time beyond `openMs` after which a component that never reported `opened()` takes taps anyway. */
const OPENED_GRACE_MS = 150

/** Whether some overlay is still animating in: the host's shield is up. */
export const overlayOpening = computed(() => overlayEntries.some((e) => e.opening.value))

function sameKey(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => x === b[i])
  return a === b
}

/** The handle of an opening that was refused: closed already, dismissed. */
function refused<R>(): OverlayHandle<R> {
  return { visible: ref(false), close: () => undefined, opened: () => undefined, result: Promise.resolve(undefined) }
}

/**
 * Opens `component` above every page. The component calls `useOverlay<R>().close(result)`;
 * the handle's `result` then settles and the entry leaves the host after `leaveMs`.
 */
export function openOverlay<R = void>(
  component: Component,
  props: Record<string, unknown> = {},
  { leaveMs = 300, closeOnBack = false, openMs = 0, onceKey }: OverlayOptions = {},
): OverlayHandle<R> {
  const twin =
    onceKey !== undefined && overlayEntries.some((e) => e.control.visible.value && sameKey(e.onceKey, onceKey))
  if (twin) return refused<R>()
  const id = nextId++
  const visible = ref(true)
  const opening = ref(openMs > 0)
  const opened = () => {
    opening.value = false
  }
  if (openMs > 0) setTimeout(opened, openMs + OPENED_GRACE_MS)
  let settle!: (value: R | undefined) => void
  const result = new Promise<R | undefined>((resolve) => (settle = resolve))
  const close = (value?: R) => {
    if (!visible.value) return
    visible.value = false
    opening.value = false
    settle(value)
    setTimeout(() => {
      const index = overlayEntries.findIndex((e) => e.id === id)
      if (index >= 0) overlayEntries.splice(index, 1)
    }, leaveMs)
  }
  const control: OverlayControl<R> = { visible, close, opened }
  overlayEntries.push({
    id,
    component: markRaw(component),
    props,
    control: control as OverlayControl<unknown>,
    closeOnBack,
    opening,
    onceKey,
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
