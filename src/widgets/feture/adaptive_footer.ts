/**
 * The footer's height: the room left under the children in the viewport, never less than a
 * third of the screen height.
 */
export function adaptiveFooterHeight(screenHeight: number, viewportHeight: number, used: number): number {
  return Math.max(screenHeight / 3, viewportHeight - used)
}
