/** Takes the focus from whichever field holds it, so the on-screen keyboard closes. */
export function unfocusAll(): void {
  const active = globalThis.document?.activeElement
  if (active instanceof HTMLElement) active.blur()
}
