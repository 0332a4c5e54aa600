import { inject, provide, shallowRef, useId, type InjectionKey, type Ref } from 'vue'
import type { OverlayProps } from 'vant'

/** How an open sheet is named: by the element that draws its title, or by a label. */
export interface OverlayTitle {
  readonly id: string
  readonly label: Ref<string | undefined>
}

const titleKey: InjectionKey<OverlayTitle> = Symbol('overlayTitle')

/**
 * For the frame of a sheet: its `aria-labelledby` is `id`, which the element drawing the title
 * inside takes as its own id; a sheet that draws no title gives a `label` instead.
 */
export function provideOverlayTitle(): OverlayTitle {
  const title = { id: useId(), label: shallowRef<string>() }
  provide(titleKey, title)
  return title
}

/** The id for the title of the sheet this component is drawn in (undefined outside one). */
export function useOverlayTitleId(): string | undefined {
  return inject(titleKey, undefined)?.id
}

/** Names the sheet this component is drawn in, for a sheet that draws no title. */
export function nameOverlay(label: string): void {
  const title = inject(titleKey, undefined)
  if (title) title.label.value = label
}

/**
 * The dimmed area behind a sheet or dialog closes it on a tap, so Vant makes it a button: this
 * names it. Vant passes attributes beyond its own props on to the area's element.
 */
export const barrierProps = { 'aria-label': '关闭' } as Partial<OverlayProps>
