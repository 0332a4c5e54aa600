import { whenPageSettled } from '@/utils/page_settled.ts'

/**
 * Fonts of open licence; they stand in for the design's body family in base.css, and Roboto's
 * light face serves `text16LightRelaxed`. ZCOOL QingKe HuangYou stands in for the design's
 * display face ("SmileySans-Oblique"), set slanted as `--app-font-display` / `.app-display-font`.
 *
 * A phone carries the body faces itself (Android: Noto Sans CJK, the same design as Noto Sans SC,
 * and Roboto): where the device has a family, its own faces are used and nothing is downloaded.
 * Elsewhere the family's web files load once the first page has settled, so that they never hold
 * up its pictures and data; text shows in the fallback until then. Of the Chinese face that is
 * first the characters the app itself writes (a few small files cut at build time,
 * `virtual:body-face`); the package's hundred slices, for the server's texts, once the user has
 * signed in (`loadWholeBodyFace`). The display face is small (only the characters the app writes
 * in it) and loads at once.
 */
export function loadFonts(): Promise<unknown> {
  return Promise.all([
    import('virtual:display-face'),
    ...WEB_FAMILIES.map(async ({ family, weights, stylesheets }) => {
      if (await deviceHas(family, weights)) return
      await webFacesMayLoad()
      await Promise.all(stylesheets.map((load) => load()))
    }),
    // Test builds show the server's texts at once (see `webFacesMayLoad`).
    ...(import.meta.env.MODE === 'test' ? [loadWholeBodyFace()] : []),
  ])
}

/**
 * The rest of the Chinese face, for the server's texts (names, questions, notes), which may hold
 * any character: the package's faces, whose slices a page fetches for the characters it shows.
 * Called once the user has signed in; nothing on a device with the family.
 */
export async function loadWholeBodyFace(): Promise<void> {
  if (await deviceHas(BODY.family, BODY.weights)) return
  await webFacesMayLoad()
  await import('@fontsource-variable/noto-sans-sc/wght.css')
}

/**
 * Web files wait until the page has settled; the browser tests' machine has no Chinese face of its
 * own, and their screenshots need the web faces at once, not boxes until the page settles.
 */
function webFacesMayLoad(): Promise<void> {
  return import.meta.env.MODE === 'test' ? Promise.resolve() : whenPageSettled()
}

interface WebFamily {
  family: string
  weights: readonly number[]
  stylesheets: readonly (() => Promise<unknown>)[]
}

/** The Chinese face's characters that the app writes; one variable file per slice covers every weight. */
const BODY: WebFamily = {
  family: 'Noto Sans SC',
  weights: [400, 500, 700],
  stylesheets: [() => import('virtual:body-face')],
}

/** One variable file per subset covers every weight: a third of the requests of a face per weight. */
const WEB_FAMILIES: readonly WebFamily[] = [
  BODY,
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

const deviceFamilies = new Map<string, Promise<boolean>>()

/** `deviceHasFamily`, asked once per family. */
function deviceHas(family: string, weights: readonly number[]): Promise<boolean> {
  let has = deviceFamilies.get(family)
  if (!has) deviceFamilies.set(family, (has = deviceHasFamily(family, weights)))
  return has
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
