/**
 * The app's icon set, keyed by the code points the screens use. Each glyph is our own drawing
 * on a 24 × 24 grid: `d` is filled with the current colour.
 */
export const DKIcons: Readonly<Record<number, { readonly d: string }>> = Object.freeze({
  // clear: a filled disc with a cut-out cross
  0xe62e: {
    d:
      'M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20z M8.46 7.05L12 10.59l3.54-3.54l1.41 1.41L13.41 12l3.54 3.54' +
      'l-1.41 1.41L12 13.41l-3.54 3.54l-1.41-1.41L10.59 12L7.05 8.46z',
  },
  // back: a chevron pointing left
  0xe62f: { d: 'M15.7 3.3l1.4 1.4L9.8 12l7.3 7.3l-1.4 1.4L7 12z' },
  // right arrow: a chevron pointing right
  0xe631: { d: 'M8.3 3.3L17 12l-8.7 8.7l-1.4-1.4L14.2 12L6.9 4.7z' },
})
