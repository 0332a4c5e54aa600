import type { Plugin } from 'vite'

const fontsourceCss = /[\\/]@fontsource[\\/].+\.css$/
/** The WOFF source after the WOFF 2 one, in a face's `src` list. */
const woffFallback = /,\s*url\([^)]+\.woff\)\s*format\(['"]woff['"]\)/g
const face = /@font-face\s*{[^}]*}/g

const WEIGHT_NAMES: Record<string, string> = {
  '100': 'Thin',
  '300': 'Light',
  '400': 'Regular',
  '500': 'Medium',
  '700': 'Bold',
  '900': 'Black',
}

/**
 * The names a device may carry each family's faces under: Android and desktops ship the Chinese
 * body face as Noto Sans CJK (or its twin Source Han Sans), and Android ships Roboto.
 */
const LOCAL_FAMILIES: Record<string, string[]> = {
  'Noto Sans SC': ['Noto Sans SC', 'Noto Sans CJK SC', 'Source Han Sans SC'],
  Roboto: ['Roboto'],
  'ZCOOL QingKe HuangYou': ['ZCOOL QingKe HuangYou'],
}

/** `local()` sources of a face: full names ("Noto Sans CJK SC Medium") and PostScript names. */
export function localSources(family: string, weight: string): string[] {
  const suffix = WEIGHT_NAMES[weight] ?? 'Regular'
  return (LOCAL_FAMILIES[family] ?? [family]).flatMap((name) => {
    const names = [`${name} ${suffix}`, `${name.replace(/ /g, '')}-${suffix}`]
    if (suffix === 'Regular') names.unshift(name)
    return names.map((n) => `local('${n}')`)
  })
}

/**
 * The font packages' faces, reshaped for a phone: the device's own copy of the family first
 * (a phone then downloads nothing), then the WOFF 2 file. The WOFF file after it is dropped:
 * every browser the app runs in reads WOFF 2, and the build then copies no WOFF files.
 */
export function fontFacesPlugin(): Plugin {
  return {
    name: 'font-faces',
    enforce: 'pre',
    transform(code, id) {
      const css = fontFaces(code, id)
      return css === null ? null : { code: css, map: null }
    },
  }
}

/** The stylesheet `id` with its faces reshaped; null for a stylesheet of no font package. */
export function fontFaces(code: string, id: string): string | null {
  if (!fontsourceCss.test(id)) return null
  return code.replace(face, (rule) => {
    const family = /font-family:\s*'([^']+)'/.exec(rule)?.[1]
    const weight = /font-weight:\s*(\d+)/.exec(rule)?.[1] ?? '400'
    const withoutWoff = rule.replace(woffFallback, '')
    if (!family || withoutWoff.includes('local(')) return withoutWoff
    return withoutWoff.replace(/src:\s*/, `src: ${localSources(family, weight).join(', ')}, `)
  })
}
