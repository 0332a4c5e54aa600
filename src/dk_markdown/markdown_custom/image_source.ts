/**
 * Pictures in rich texts come only from the object storage, whatever the text says: a Markdown
 * image's source is a path below the storage base (joined to it with one "/"), an inline HTML
 * image's source is kept when it already names a file of the storage. Any other source, another
 * host, a route of the app's own origin, a climb out of the storage ("..", "%2e%2e") or data of
 * the text's own, shows the fallback picture, so a text cannot make its viewers send a request.
 */
import { insideStorage, storageAddress } from '@/common/storage_address.ts'

/**
 * A neutral grey picture frame, inline so that it never needs the network; translucent, so that
 * it sits as quietly on the dark theme's background as on the light one.
 */
export const fallbackImageSource =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">' +
      '<rect width="48" height="48" rx="4" fill="#8e8e93" fill-opacity="0.16"/>' +
      '<g fill="#8e8e93" fill-opacity="0.55"><path d="M10 34l9-11 7 8 5-6 7 9z"/><circle cx="32" cy="17" r="4"/></g>' +
      '</svg>',
  )

/** A Markdown image: the base joined with the source, when that stays in the storage. */
export function resolveImageSource(source: string, base: string | null): string {
  return (base === null ? null : storageAddress(base, source)) ?? fallbackImageSource
}

/** An inline HTML image: its source as it stands, when that is a file of the storage. */
export function resolveRawImageSource(source: string, base: string | null): string {
  if (source === fallbackImageSource) return source
  return (base === null ? null : insideStorage(source, base)) ?? fallbackImageSource
}
