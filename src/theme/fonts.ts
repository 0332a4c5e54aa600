import { whenPageSettled } from '@/utils/page_settled.ts'

/**
 * Fonts of open licence; they stand in for the design's body family in base.css, and Roboto's
 * light face serves `text16LightRelaxed`. ZCOOL QingKe HuangYou stands in for the design's
 * display face ("SmileySans-Oblique"), set slanted as `--app-font-display` / `.app-display-font`.
 *
 * A phone carries the body faces itself (Android: Noto Sans CJK, the same design as Noto Sans SC,
 * and Roboto): where the device has a family, its own faces are used and nothing is downloaded.
 * Elsewhere the family's web files load, a CJK face in a hundred subsets, once the first page has
 * settled, so that they never hold up its pictures and data; text shows in the fallback until
 * then. The display face is small (only the characters the app writes in it) and loads at once.
 */
export function loadFonts(): Promise<unknown> {
  return Promise.all([
    import('virtual:display-face'),
    ...WEB_FAMILIES.map(async ({ family, weights, stylesheets }) => {
      if (await deviceHasFamily(family, weights)) return
      // The browser tests' machine has no Chinese face of its own: their screenshots need the
      // web faces at once, not boxes until the page settles.
      if (import.meta.env.MODE !== 'test') await whenPageSettled()
      await Promise.all(stylesheets.map((load) => load()))
    }),
  ])
}

interface WebFamily {
  family: string
  weights: readonly number[]
  stylesheets: readonly (() => Promise<unknown>)[]
}

/** One variable file per subset covers every weight: a third of the requests of a face per weight. */
const WEB_FAMILIES: readonly WebFamily[] = [
  {
    family: 'Noto Sans SC',
    weights: [400, 500, 700],
    stylesheets: [() => import('@fontsource-variable/noto-sans-sc/wght.css')],
  },
  {
    family: 'Roboto',
    weights: [300, 400, 500, 700],
    stylesheets: [() => import('@fontsource-variable/roboto/wght.css')],
  },
]

/** The names devices carry a family under: Noto Sans SC ships as Noto Sans CJK, or as Source Han Sans. */
const LOCAL_NAMES: Record<string, readonly string[]> = {
  'Noto Sans SC': ['Noto Sans SC', 'Noto Sans CJK SC', 'Source Han Sans SC'],
  Roboto: ['Roboto'],
}
const WEIGHT_NAMES: Record<number, string> = { 300: 'Light', 400: 'Regular', 500: 'Medium', 700: 'Bold' }

/** `local()` sources of one face: full names ("Noto Sans CJK SC Medium") and PostScript names. */
export function localSources(family: string, weight: number): string {
  const suffix = WEIGHT_NAMES[weight] ?? 'Regular'
  return (LOCAL_NAMES[family] ?? [family])
    .flatMap((name) => [
      ...(suffix === 'Regular' ? [name] : []),
      `${name} ${suffix}`,
      `${name.replace(/ /g, '')}-${suffix}`,
    ])
    .map((name) => `local('${name}')`)
    .join(', ')
}

/**
 * Whether the device has the family's regular face; if so, its faces of every weight are added
 * from the device under the family's name and true is given.
 */
async function deviceHasFamily(family: string, weights: readonly number[]): Promise<boolean> {
  if (typeof FontFace === 'undefined') return false
  const faces = weights.map((weight) => new FontFace(family, localSources(family, weight), { weight: String(weight) }))
  const regular = faces[weights.indexOf(400)]!
  try {
    await regular.load()
  } catch {
    return false
  }
  for (const face of faces) document.fonts.add(face)
  return true
}

/** The display face for inline styles: `{ fontFamily: displayFontFamily, fontStyle: displayFontStyle }`. */
export const displayFontFamily = 'var(--app-font-display)'
export const displayFontStyle = 'oblique'
