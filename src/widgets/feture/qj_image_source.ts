import { storageAddress } from '@/common/storage_address.ts'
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
 * What a picture box shows. A server path is joined to the object-storage base with one "/"; a
 * path or a full address that is not a file of the storage (a cover written to make every viewer
 * call an API route, a picture on another host) shows the default picture and is never asked for.
 */
export function resolveImageSource({ type, url, dark, ossBaseUrl }: QJImageRequest): QJImageSource {
  if (!url) return errorImageSource(type, dark)
  if (type === QJmageType.asset) return { kind: 'asset', path: assetPicture(url, dark) }
  const address = storageAddress(ossBaseUrl, url)
  return address === null ? errorImageSource(type, dark) : { kind: 'network', url: address }
}

/** What a source draws from, as one text: equal texts draw the same picture. */
export function addressOf(source: QJImageSource): string {
  return source.kind === 'defaultAvatar' ? 'default-avatar' : source.kind === 'asset' ? source.path : source.url
}

/** What shows without a picture of the storage: no path, a path refused, or a failed load. */
export function errorImageSource(type: QJmageType, dark: boolean): QJImageSource {
  return type === QJmageType.avatar
    ? { kind: 'defaultAvatar' }
    : { kind: 'asset', path: assetPicture(defaultPicture, dark) }
}

/** The clip radius: as given, else the width for avatars (a circle) and 4 for the rest. */
export function imageRadius(type: QJmageType, width: number, radius: number | undefined): number {
  return radius ?? (type === QJmageType.avatar ? width : 4)
}
