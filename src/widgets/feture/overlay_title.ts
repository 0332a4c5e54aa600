import { inject, provide, useId, type InjectionKey } from 'vue'
import type { OverlayProps } from 'vant'

const titleIdKey: InjectionKey<string> = Symbol('overlayTitleId')

/**
 * The id that an open sheet or dialog is named by: the overlay's frame takes it for its
 * `aria-labelledby`, and the element that draws the title inside takes it as its `id`.
 */
export function provideOverlayTitleId(): string {
  const id = useId()
  provide(titleIdKey, id)
  return id
}

/** The id for the title of the sheet this component is drawn in (undefined outside one). */
export function useOverlayTitleId(): string | undefined {
  return inject(titleIdKey, undefined)
}

/**
 * The dimmed area behind a sheet or dialog closes it on a tap, so Vant makes it a button: this
 * names it. Vant passes attributes beyond its own props on to the area's element.
 */
export const barrierProps = { 'aria-label': '关闭' } as Partial<OverlayProps>
