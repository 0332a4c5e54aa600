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
  // empty state: a ring with two eyes and a flat mouth
  0xe636: {
    d:
      'M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20z M12 4a8 8 0 1 0 0 16a8 8 0 1 0 0-16z ' +
      'M8 8.5h2v3H8z M14 8.5h2v3h-2z M8 15h8v1.8H8z',
  },
  // study: an open book
  0xe671: { d: 'M3 4h7c1.1 0 2 .9 2 2v14c0-.6-.4-1-1-1H3z M21 4h-7c-1.1 0-2 .9-2 2v14c0-.6.4-1 1-1h8z' },
  // discover: a compass with its needle
  0xe670: {
    d: 'M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20z M12 4a8 8 0 1 0 0 16a8 8 0 1 0 0-16z M15.5 8.5L13.4 13.4L8.5 15.5L10.6 10.6z',
  },
  // mine: a head over shoulders
  0xe672: { d: 'M12 3a4.5 4.5 0 1 0 0 9a4.5 4.5 0 1 0 0-9z M3.5 21c0-4.4 3.8-7.5 8.5-7.5s8.5 3.1 8.5 7.5z' },
  // new folder: a disc with a cut-out plus
  0xe69d: { d: 'M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20z M11 7h2v4h4v2h-4v4h-2v-4H7v-2h4z' },
  // collected: a filled star
  0xe603: {
    d: 'M12 2.1L14.7 8.88L21.99 9.36L16.37 14.02L18.17 21.09L12 17.2L5.83 21.09L7.63 14.02L2.01 9.36L9.3 8.88z',
  },
  // not collected: a star outline
  0xe60f: {
    d:
      'M12 2.1L14.7 8.88L21.99 9.36L16.37 14.02L18.17 21.09L12 17.2L5.83 21.09L7.63 14.02L2.01 9.36L9.3 8.88z ' +
      'M12 5.5L13.88 10.31L19.04 10.61L15.04 13.89L16.35 18.89L12 16.1L7.65 18.89L8.96 13.89L4.96 10.61L10.12 10.31z',
  },
  // liked: a filled thumb up
  0xe628: { d: 'M2 10h4v11H2z M8 10l4-8c1.7 0 3 1.3 3 3v3h5c1.4 0 2.4 1.3 2 2.6l-2.4 8c-.3.8-1 1.4-1.9 1.4H8z' },
  // not liked: a thumb up outline
  0xe61c: {
    d:
      'M2 10h4v11H2z M8 10l4-8c1.7 0 3 1.3 3 3v3h5c1.4 0 2.4 1.3 2 2.6l-2.4 8c-.3.8-1 1.4-1.9 1.4H8z ' +
      'M10 10.5V19h7.6l2.4-8H13V5c0-.5-.3-.9-.8-1L10 10.5z',
  },
  // completed: a bold tick
  0xe60d: { d: 'M9.5 14.8L18.6 5.7L21 8.1L9.5 19.6L3 13.1L5.4 10.7z' },
})
