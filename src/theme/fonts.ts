/**
 * Fonts of open licence (the body family the design names is aliased to them in base.css).
 * Their face rules are large (a CJK face comes in a hundred subsets), so they load as their own
 * stylesheet after the first screen instead of blocking it; text shows in the fallback until then.
 */
export function loadFonts(): Promise<unknown> {
  return Promise.all([
    import('@fontsource/roboto/400.css'),
    import('@fontsource/roboto/500.css'),
    import('@fontsource/roboto/700.css'),
    import('@fontsource/noto-sans-sc/400.css'),
    import('@fontsource/noto-sans-sc/500.css'),
    import('@fontsource/noto-sans-sc/700.css'),
  ])
}
