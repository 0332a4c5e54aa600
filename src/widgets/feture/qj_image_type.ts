/** What a `QJImage` shows: a server picture, an app asset, or a user's avatar. */
export enum QJmageType {
  image = 'image',
  asset = 'asset',
  avatar = 'avatar',
}

export function qjImageTypeText(type: QJmageType): string {
  return `QJmageType.${type}`
}
