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
  // close: a thin cross
  0xe608: {
    d: 'M6.4 5L12 10.6L17.6 5L19 6.4L13.4 12l5.6 5.6l-1.4 1.4L12 13.4L6.4 19L5 17.6l5.6-5.6L5 6.4z',
  },
  // tick
  0xe609: { d: 'M9.5 15.6L19.1 6l1.6 1.6L9.5 18.8L3.3 12.6l1.6-1.6z' },
  // down arrow: a small filled triangle
  0xe630: { d: 'M6 9h12l-6 7z' },
  // menu arrow: a chevron pointing down
  0xe663: { d: 'M3.3 8.3L4.7 6.9L12 14.2l7.3-7.3l1.4 1.4L12 17z' },
})
