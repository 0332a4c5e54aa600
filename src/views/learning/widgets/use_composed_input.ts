/**
 * Input handlers that hand over the text after an input-method composition ends, not at each
 * key of it.
 */
export function composedInput(onText: (text: string) => void) {
  return {
    onInput(event: Event) {
      if ((event as InputEvent).isComposing) return
      onText((event.target as HTMLInputElement | HTMLTextAreaElement).value)
    },
    onCompositionend(event: CompositionEvent) {
      onText((event.target as HTMLInputElement | HTMLTextAreaElement).value)
    },
  }
}
