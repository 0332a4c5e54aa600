/**
 * The app's pictures and their dark twins, by the asset path the screens pass. The pairs are
 * listed, not derived, so a picture without a twin is known and keeps its light form.
 */
const pairs: Readonly<Record<string, string>> = Object.freeze({
  'assets/pngs/image_default.png': 'assets/pngs/image_default_dark.png',
  'assets/pngs/crown.png': 'assets/pngs/crown_dark.png',
  'assets/pngs/warn.png': 'assets/pngs/warn_dark.png',
  'assets/pngs/pdf.png': 'assets/pngs/pdf_dark.png',
  'assets/pngs/card_finish_learn.png': 'assets/pngs/card_finish_learn_dark.png',
  'assets/pngs/login_banner.webp': 'assets/pngs/login_banner_dark.webp',
  'assets/pngs/guide_bg.png': 'assets/pngs/guide_bg_dark.png',
  'assets/pngs/empty_resource.png': 'assets/pngs/empty_resource_dark.png',
  'assets/pngs/empty_search.png': 'assets/pngs/empty_search_dark.png',
  'assets/pngs/empty_favorite.png': 'assets/pngs/empty_favorite_dark.png',
  'assets/pngs/record_icon.png': 'assets/pngs/record_icon_dark.png',
  'assets/pngs/favorite_icon.png': 'assets/pngs/favorite_icon_dark.png',
  'assets/pngs/note_icon.png': 'assets/pngs/note_icon_dark.png',
  'assets/pngs/default_avatar.png': 'assets/pngs/default_avatar_dark.png',
  'assets/pngs/resource_search.png': 'assets/pngs/resource_search_dark.png',
})

export const defaultPicture = 'assets/pngs/image_default.png'
export const crownPicture = 'assets/pngs/crown.png'
export const defaultAvatarPicture = 'assets/pngs/default_avatar.png'

/** The asset path to show: the dark twin in the dark mode when there is one. */
export function assetPicture(path: string, dark: boolean): string {
  return dark ? (pairs[path] ?? path) : path
}

/** Every listed picture, light and dark, for checks that the files exist. */
export function listedPictures(): string[] {
  return Object.entries(pairs).flat()
}

/** The address an asset path is served from. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`
}
