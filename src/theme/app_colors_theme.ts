/** A colour as 32-bit ARGB, the form the palette is written in. */
export type Argb = number

/** The 88 palette names, in the order of the palette's groups. */
export const paletteNames = [
  'white',
  'grey',
  'black',
  'wechatGreen',
  ...numbered('brand', 14),
  ...numbered('brandTone', 14),
  'blue',
  ...numbered('neutral', 16),
  ...numbered('red', 10),
  ...numbered('green', 10),
  ...numbered('background', 7),
  ...numbered('fixed', 12),
] as const

/**
 * Numbered names enter this union as patterns such as `brand${number}`, so the type fixes the
 * prefix while the counts live only in the list above.
 */
export type PaletteName = (typeof paletteNames)[number]

/**
 * Numbering starts at 1, so `numbered('red', 10)` gives "red1" to "red10".
 */
function numbered<P extends string>(prefix: P, count: number): `${P}${number}`[] {
  return Array.from({ length: count }, (_, i) => `${prefix}${i + 1}` as const)
}

type Palette = Record<PaletteName, Argb>

/**
 * The light palette uses this list twice, for `brand` and for `brandTone`; the dark one replaces
 * only the latter.
 */
const brand = [
  0xff7361cf, 0xff8170d3, 0xff8f81d9, 0xff9d90dd, 0xffaba0e2, 0xffb9b0e7, 0xffc7c0e3, 0xffd5cff1, 0xffe3dff5,
  0xffeae7f8, 0xfff1effa, 0xfff4f3fb, 0xfff8f7fd, 0xfffbfafd,
]
/**
 * Needs as many entries as `brand`: with fewer, the last tones would keep their light values in
 * the dark palette.
 */
const brandToneDark = [
  0xff504490, 0xff493d83, 0xff403674, 0xff463b7e, 0xff302857, 0xff342c5e, 0xff201b3a, 0xff18142c, 0xff1a162f,
  0xff0c0a16, 0xff08070f, 0xff06060b, 0xff040308, 0xff030204,
]
const neutralLight = [
  0xff1a1a1a, 0xff303030, 0xff484848, 0xff5e5e5e, 0xff767676, 0xff8c8c8c, 0xffa3a3a3, 0xffbababa, 0xffd1d1d1,
  0xffdddddd, 0xffe8e8e8, 0xffededed, 0xfff3f3f3, 0xfff8f8f8, 0xffffffff, 0xfff8f8f8,
]
const neutralDark = [
  0xffffffff, 0xffe9e9e9, 0xffd1d1d1, 0xffbbbbbb, 0xffa3a3a3, 0xff8d8d8d, 0xff767676, 0xff5f5f5f, 0xff484848,
  0xff3c3c3c, 0xff313131, 0xff2c2c2c, 0xff262626, 0xff212121, 0xff1a1a1a, 0xff212121,
]
const red = [
  0xffff6759, 0xffff857a, 0xffffa49b, 0xffffb3ac, 0xffffc2bd, 0xffffd1cd, 0xffffe1de, 0xffffe8e6, 0xfffff0ee,
  0xfffff7f7,
]
const green = [
  0xff2eb976, 0xff58c791, 0xff82d5ad, 0xff96dcba, 0xffabe3c8, 0xffc0ead6, 0xffd5f1e4, 0xffe0f5eb, 0xffeaf8f1,
  0xfff4fbf8,
]
const backgroundLight = [0xffffffff, 0xfffafafa, 0xffffffff, 0xffffffff, 0xffffffff, 0xfff8f8f8, 0xfffafafa]
const backgroundDark = [0xff000000, 0xff050505, 0xff0f0f0f, 0xff1a1a1a, 0xff2a2a2a, 0xff000000, 0xff0f0f0f]
/**
 * The dark palette does not override these, so they are the same in both modes.
 */
const fixed = [
  0xff1a1a1a, 0xff484848, 0xff767676, 0xffa3a3a3, 0xffe8e8e8, 0xffd1d1d1, 0xffffffff, 0xffffffff, 0xfff3f3f3,
  0xffffffff, 0xff1a1a1a, 0xffd1d1d1,
]

/**
 * Position decides the name: the first value becomes `${prefix}1`, so inserting one in the middle
 * renames all that follow. The loose key type is why both palettes need the `as Palette` cast, and
 * the compiler does not compare list lengths with `paletteNames`.
 */
function group(prefix: string, values: Argb[]): Record<string, Argb> {
  return Object.fromEntries(values.map((v, i) => [`${prefix}${i + 1}`, v]))
}

const lightPalette = {
  white: 0xffffffff,
  grey: 0xff7d7d7d,
  black: 0xff000000,
  wechatGreen: 0xff07c160,
  ...group('brand', brand),
  ...group('brandTone', brand),
  blue: 0xff4775f6,
  ...group('neutral', neutralLight),
  ...group('red', red),
  ...group('green', green),
  ...group('background', backgroundLight),
  ...group('fixed', fixed),
} as Palette

/**
 * Later keys win, so the light palette must be spread first. What is not listed after it stays
 * light, for example `red2` to `red10`, where only `red1` is darkened.
 */
const darkPalette = {
  ...lightPalette,
  wechatGreen: 0xff058743,
  ...group('brandTone', brandToneDark),
  blue: 0xff3252ac,
  ...group('neutral', neutralDark),
  red1: 0xffb2483e,
  green1: 0xff208152,
  ...group('background', backgroundDark),
} as Palette

/**
 * The palette of one mode. Views name colours in CSS (`var(--neutral1)`); this class is the
 * single source those properties are written from, and serves code that needs a colour value.
 */
export class AppColorsTheme {
  /**
   * Built while the class is evaluated, so both palettes must be declared above it.
   */
  static readonly light = new AppColorsTheme('light', lightPalette)
  static readonly dark = new AppColorsTheme('dark', darkPalette)

  private constructor(
    readonly mode: 'light' | 'dark',
    private readonly palette: Readonly<Palette>,
  ) {}

  /** The ARGB value of a named colour. */
  argb(name: PaletteName): Argb {
    return this.palette[name]
  }

  /** "#rrggbb", or "#rrggbbaa" when the colour is not opaque. */
  hex(name: PaletteName): string {
    return argbToHex(this.palette[name])
  }
}

/**
 * CSS puts alpha last while ARGB has it first: 0x80ff6759 becomes "#ff675980", and 0xffff6759
 * becomes "#ff6759".
 */
export function argbToHex(argb: Argb): string {
  // The padding keeps leading zeros: 0xff07c160 masks to "7c160" and must read "07c160".
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0')
  const alpha = (argb >>> 24) & 0xff
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`
}

/** "r, g, b" for `rgba(var(--name-rgb), 0.5)`. */
export function argbToRgbTriplet(argb: Argb): string {
  // Alpha is dropped, since the caller's `rgba()` supplies its own: 0xff4775f6 gives "71, 117,
  // 246".
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff].join(', ')
}
