/**
 * Image sources in rich texts are paths below the object-storage base; the base is joined directly
 * in front of them. A joined address that leaves the storage origin (a source such as "@evil.host/x"
 * after a base without a path) is not loaded: the fallback picture shows instead.
 */

/** A neutral grey picture frame, inline so that it never needs the network. */
export const fallbackImageSource =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">' +
      '<rect width="48" height="48" rx="4" fill="#eeeeee"/>' +
      '<path d="M10 34l9-11 7 8 5-6 7 9z" fill="#bdbdbd"/><circle cx="32" cy="17" r="4" fill="#bdbdbd"/></svg>',
  )

function pageAddress(): string {
  return globalThis.location?.href ?? 'http://localhost/'
}

/** `base` followed by `source`, when that stays on the base's origin; the fallback picture otherwise. */
export function resolveImageSource(source: string, base: string | null): string {
  if (base === null) return fallbackImageSource
  const joined = base + source
  try {
    const page = pageAddress()
    const storageOrigin = new URL(base, page).origin
    return new URL(joined, page).origin === storageOrigin ? joined : fallbackImageSource
  } catch {
    return fallbackImageSource
  }
}
