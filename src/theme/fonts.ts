/**
 * Fonts of open licence; they stand in for the design's body family in base.css, and Roboto's
 * light face serves `text16LightRelaxed`. ZCOOL QingKe HuangYou stands in for the design's
 * display face ("SmileySans-Oblique"), set slanted as `--app-font-display` / `.app-display-font`.
 * Their face rules are large (a CJK face comes in a hundred subsets), so they load as their own
 * stylesheet after the first screen instead of blocking it; text shows in the fallback until then.
 */
export function loadFonts(): Promise<unknown> {
  return Promise.all([
    import('@fontsource/roboto/300.css'),
    import('@fontsource/roboto/400.css'),
    import('@fontsource/roboto/500.css'),
    import('@fontsource/roboto/700.css'),
    import('@fontsource/noto-sans-sc/400.css'),
    import('@fontsource/noto-sans-sc/500.css'),
    import('@fontsource/noto-sans-sc/700.css'),
    import('@fontsource/zcool-qingke-huangyou/400.css'),
  ])
}

/** The display face for inline styles: `{ fontFamily: displayFontFamily, fontStyle: displayFontStyle }`. */
export const displayFontFamily = 'var(--app-font-display)'
export const displayFontStyle = 'oblique'
