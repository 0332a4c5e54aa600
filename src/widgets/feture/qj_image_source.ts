import { assetPicture, defaultPicture } from './asset_pictures.ts'
import { QJmageType } from './qj_image_type.ts'

export type QJImageSource =
  | { readonly kind: 'defaultAvatar' }
  | { readonly kind: 'asset'; readonly path: string }
  | { readonly kind: 'network'; readonly url: string }

export interface QJImageRequest {
  type: QJmageType
  url?: string | null
  /** The mode chosen is dark (not merely a dark system setting). */
  dark: boolean
  ossBaseUrl: string
}

/**
 * What a picture box shows. A relative server path is joined to the object-storage base with
 * no separator; a full http(s) address from the server is used as it is.
 */
export function resolveImageSource({ type, url, dark, ossBaseUrl }: QJImageRequest): QJImageSource {
  if (!url) {
    if (type === QJmageType.avatar) return { kind: 'defaultAvatar' }
    return { kind: 'asset', path: assetPicture(defaultPicture, dark) }
  }
  if (type === QJmageType.asset) return { kind: 'asset', path: assetPicture(url, dark) }
  return { kind: 'network', url: /^https?:\/\//i.test(url) ? url : `${ossBaseUrl}${url}` }
}

/** What a source draws from, as one text: equal texts draw the same picture. */
export function addressOf(source: QJImageSource): string {
  return source.kind === 'defaultAvatar' ? 'default-avatar' : source.kind === 'asset' ? source.path : source.url
}

/** What shows when a network picture fails. */
export function errorImageSource(type: QJmageType, dark: boolean): QJImageSource {
  return type === QJmageType.avatar
    ? { kind: 'defaultAvatar' }
    : { kind: 'asset', path: assetPicture(defaultPicture, dark) }
}

/** The clip radius: as given, else the width for avatars (a circle) and 4 for the rest. */
export function imageRadius(type: QJmageType, width: number, radius: number | undefined): number {
  return radius ?? (type === QJmageType.avatar ? width : 4)
}
