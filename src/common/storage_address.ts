/**
 * Addresses in the object storage. Stored paths come from the server and from what users wrote
 * (covers, pictures in texts), so an address is kept only when it names a file inside the
 * storage's folder as the browser resolves it: "..", "%2e%2e" and "\" steps, another host or a
 * path of the app's own origin outside the folder give null, and nothing is requested for it.
 */

function pageAddress(): string {
  return globalThis.location?.href ?? 'http://localhost/'
}

/** The base as a folder: "…/oss" and "…/oss/" name the same one. */
function folderOf(base: string, page: string): URL {
  const folder = new URL(base, page)
  if (!folder.pathname.endsWith('/')) folder.pathname += '/'
  return folder
}

/** `address` resolved as a browser resolves it, when that is a file inside the storage folder. */
export function insideStorage(address: string, base: string, page = pageAddress()): string | null {
  try {
    const folder = folderOf(base, page)
    const url = new URL(address, page)
    const inside = url.origin === folder.origin && url.pathname.startsWith(folder.pathname)
    return inside && url.pathname !== folder.pathname ? url.href : null
  } catch {
    return null
  }
}

/** A full address (with a scheme, or starting "//"), which is not a path to join. */
const fullAddress = /^(?:[a-z][a-z\d+.-]*:|\/\/)/i

/**
 * The address of a stored path: the base and the path joined with exactly one "/", whether the
 * base ends with one and the path starts with one or not. A full address is taken as it is. Null
 * when the result is not inside the storage folder.
 */
export function storageAddress(base: string, path: string, page = pageAddress()): string | null {
  const joined = fullAddress.test(path) ? path : `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
  return insideStorage(joined, base, page)
}
