/** A stored value as the store hands it out: anything but a string (left by another writer) reads as absent. */
export function storedText(value: unknown): string | null {
  return typeof value === 'string' ? value : null
}
