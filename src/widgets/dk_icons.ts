/**
 * One glyph on a 24 × 24 grid: `d` is filled with the current colour (even-odd, so inner shapes
 * cut out), `s` is stroked in the current colour, 2 units wide with round ends and joins.
 */
export interface DKGlyph {
  readonly d?: string
  readonly s?: string
}

/**
 * The app's icon set, keyed by the code points the screens use. Every glyph is our own drawing.
 * Glyphs that the screens name only by meaning sit from 0xE700 on; find them through
 * `DKIconCode`.
 */
export const DKIcons: Readonly<Record<number, DKGlyph>> = Object.freeze({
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
  // font size: a large and a small letter A
  0xe602: { s: 'M2.5 19L7.5 5h1l5 14 M4.6 14h6.8 M14.5 19l3.5-9h.8l3.5 9 M15.9 15.5h5' },
  // more: three dots in a row
  0xe605: {
    d: 'M5 10a2 2 0 1 0 0 4a2 2 0 1 0 0-4z M12 10a2 2 0 1 0 0 4a2 2 0 1 0 0-4z M19 10a2 2 0 1 0 0 4a2 2 0 1 0 0-4z',
  },
  // start learning: a pencil writing
  0xe60a: {
    d: 'M3.5 20.5l1.2-5L15.3 4.9c.6-.6 1.5-.6 2.1 0l1.7 1.7c.6.6.6 1.5 0 2.1L8.5 19.3z M13 21h8v-2h-8z',
  },
  // search: a magnifier
  0xe60c: { s: 'M10.8 4.2a6.6 6.6 0 1 0 0 13.2a6.6 6.6 0 1 0 0-13.2z M15.6 15.6L20.5 20.5' },
  // recite again: a circular arrow
  0xe611: { s: 'M19.5 12a7.5 7.5 0 1 1-2.2-5.3', d: 'M20.6 3.4v6.8h-6.8z' },
  // memory aid: a light bulb
  0xe612: {
    s: 'M9.2 20.5h5.6 M12 3a6 6 0 0 0-3.6 10.8c.6.5.8 1 .8 1.7v1.3h5.6v-1.3c0-.7.2-1.2.8-1.7A6 6 0 0 0 12 3z',
  },
  // look: an eye
  0xe62b: {
    s: 'M2.5 12s3.5-6.3 9.5-6.3s9.5 6.3 9.5 6.3s-3.5 6.3-9.5 6.3S2.5 12 2.5 12z',
    d: 'M12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6z',
  },
  // figures: a list of three rows
  0xe635: {
    d:
      'M3 4.5h3.5V8H3z M8.5 5.3h12.5v2H8.5z M3 10.25h3.5v3.5H3z M8.5 11h12.5v2H8.5z ' +
      'M3 16h3.5v3.5H3z M8.5 16.8h12.5v2H8.5z',
  },
  // note: a notebook with two lines
  0xe638: { s: 'M6 3h11a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H6z M3.5 7.5h5 M3.5 12h5 M3.5 16.5h5 M11.5 8h4.5 M11.5 12h4.5' },
  // wrong questions: a clipboard with a cross
  0xe63e: {
    s: 'M8 4.5H5v16.5h14V4.5h-3 M9.5 10.5l5 5 M14.5 10.5l-5 5',
    d: 'M8 2.5h8v4H8z',
  },
  // pause: two bars
  0xe63f: { d: 'M6 4h4v16H6z M14 4h4v16h-4z' },
  // listen along: headphones
  0xe640: {
    s: 'M4 17v-5a8 8 0 0 1 16 0v5',
    d: 'M3 13.5h4.5V21H5a2 2 0 0 1-2-2z M16.5 13.5H21V19a2 2 0 0 1-2 2h-2.5z',
  },
  // next: a triangle before a bar
  0xe642: { d: 'M4.5 4.5L15 12L4.5 19.5z M16 4.5h3.5v15H16z' },
  // previous: a bar before a triangle
  0xe643: { d: 'M19.5 4.5L9 12l10.5 7.5z M4.5 4.5H8v15H4.5z' },
  // play: a triangle
  0xe644: { d: 'M6.5 3.5v17L20.5 12z' },
  // delete: a bin
  0xe656: { s: 'M3.5 6h17 M9 6V3.5h6V6 M5.8 6l1 15h10.4l1-15 M10 10v7 M14 10v7' },
  // selected: a disc with a cut-out tick
  0xe658: {
    d: 'M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20z M10.5 14.2l6-6l1.4 1.4l-7.4 7.4l-4.4-4.4l1.4-1.4z',
  },
  // select: a ring holding a tick
  0xe659: {
    d:
      'M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20z M12 4a8 8 0 1 0 0 16a8 8 0 1 0 0-16z ' +
      'M10.5 14.2l6-6l1.4 1.4l-7.4 7.4l-4.4-4.4l1.4-1.4z',
  },
  // information: a disc with a cut-out letter i
  0xe65d: { d: 'M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20z M11 10h2v7.5h-2z M11 6.5h2v2h-2z' },
  // export: an arrow rising out of a tray
  0xe65f: { s: 'M12 15.5V3.8 M7.5 8.2L12 3.8l4.5 4.4 M4 13v7h16v-7' },
  // content error: a warning triangle with a cut-out mark
  0xe660: {
    d: 'M12 2.5c.4 0 .8.2 1 .6l9.3 16.5c.4.7-.1 1.6-1 1.6H2.7c-.9 0-1.4-.9-1-1.6L11 3.1c.2-.4.6-.6 1-.6z M11 9h2v6h-2z M11 16.5h2v2h-2z',
  },
  // root: a tree of three boxes
  0xe665: { s: 'M12 7v4 M6 15.5V11h12v4.5', d: 'M8.5 2h7v5.5h-7z M2.5 15h7v6.5h-7z M14.5 15h7v6.5h-7z' },
  // edit: a pencil over a line
  0xe66e: {
    d: 'M4 17.2L14.8 6.4l2.8 2.8L6.8 20H4z M16.2 5l1.7-1.7c.4-.4 1-.4 1.4 0l1.4 1.4c.4.4.4 1 0 1.4L19 7.8z',
  },
  // messages: a bell
  0xe66f: { s: 'M6 17.5V11a6 6 0 0 1 12 0v6.5l1.5 1.5h-15z M10 21.5h4' },

  // Glyphs that the screens name by meaning; their codes are in DKIconCode.
  // light theme: a sun
  0xe700: {
    d: 'M12 7.5a4.5 4.5 0 1 0 0 9a4.5 4.5 0 1 0 0-9z',
    s: 'M12 1.8v2.4 M12 19.8v2.4 M1.8 12h2.4 M19.8 12h2.4 M4.8 4.8l1.7 1.7 M17.5 17.5l1.7 1.7 M4.8 19.2l1.7-1.7 M17.5 6.5l1.7-1.7',
  },
  // dark theme: a crescent moon
  0xe701: { d: 'M13.5 2.5a9.5 9.5 0 1 0 8 13.7A8 8 0 0 1 13.5 2.5z' },
  // study, selected: the open book with a cut-out bookmark
  0xe702: {
    d:
      'M3 4h7c1.1 0 2 .9 2 2v14c0-.6-.4-1-1-1H3z M21 4h-7c-1.1 0-2 .9-2 2v14c0-.6.4-1 1-1h8z ' +
      'M15.5 4h3v6l-1.5-1.2l-1.5 1.2z',
  },
  // discover, selected: a disc with a cut-out needle
  0xe703: { d: 'M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20z M16 8L13.6 13.6L8 16L10.4 10.4z' },
  // mine, selected: a disc with the person cut out
  0xe704: {
    d:
      'M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20z M12 5.5a3.6 3.6 0 1 0 0 7.2a3.6 3.6 0 1 0 0-7.2z ' +
      'M5.9 18.2c1.4-2.4 3.5-3.7 6.1-3.7s4.7 1.3 6.1 3.7a8.2 8.2 0 0 1-12.2 0z',
  },
  // home: a house
  0xe705: { d: 'M12 2.8l9.5 8.4h-2.7v9.8h-5.3v-6h-3v6H5.2v-9.8H2.5z' },
  // analysis: a page with lines of text
  0xe706: { s: 'M5.5 3h9l4 4v14h-13z M8.5 10h7 M8.5 13.5h7 M8.5 17h4.5' },
  // answer sheet: a grid of four squares
  0xe707: {
    d:
      'M3 3h7.5v7.5H3z M13.5 3H21v7.5h-7.5z M3 13.5h7.5V21H3z M13.5 13.5H21V21h-7.5z ' +
      'M5 5v3.5h3.5V5z M15.5 5v3.5H19V5z M5 15.5V19h3.5v-3.5z M15.5 15.5V19H19v-3.5z',
  },
  // time: a clock
  0xe708: { s: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z M12 7v5.2l3.5 2.1' },
  // right answer: a disc with a cut-out tick (green in the views)
  0xe709: {
    d: 'M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20z M10.5 14.2l6-6l1.4 1.4l-7.4 7.4l-4.4-4.4l1.4-1.4z',
  },
  // wrong answer: a disc with a cut-out bold cross (red in the views)
  0xe70a: {
    d:
      'M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20z M8.1 6.7L12 10.6l3.9-3.9l1.4 1.4L13.4 12l3.9 3.9' +
      'l-1.4 1.4L12 13.4l-3.9 3.9l-1.4-1.4l3.9-3.9l-3.9-3.9z',
  },
  // score: a medal
  0xe70b: {
    s: 'M12 9.5a5.5 5.5 0 1 0 0 11a5.5 5.5 0 1 0 0-11z M8.5 10.5L6 3h4l2 5 M15.5 10.5L18 3h-4l-2 5',
    d: 'M12 12.3l1 2l2.2.3l-1.6 1.5l.4 2.2l-2-1l-2 1l.4-2.2l-1.6-1.5l2.2-.3z',
  },
  // add: a plus
  0xe70c: { s: 'M12 4.5v15 M4.5 12h15' },
  // remove: a minus
  0xe70d: { s: 'M4.5 12h15' },
  // learners: two people
  0xe70e: {
    d:
      'M9 4a3.6 3.6 0 1 0 0 7.2a3.6 3.6 0 1 0 0-7.2z M2 20c0-3.7 3.1-6.5 7-6.5s7 2.8 7 6.5z ' +
      'M16.2 4.4a3.4 3.4 0 0 1 0 6.4a5.6 5.6 0 0 0 0-6.4z M17.4 13.8c2.7.6 4.6 3 4.6 6.2h-4.5c0-2.4-.6-4.5-2-6.1z',
  },
  // password: a padlock
  0xe70f: { s: 'M7.5 10.5V7.5a4.5 4.5 0 0 1 9 0v3', d: 'M4.5 10h15v11.5h-15z M11 14v4h2v-4z' },
  // text message: a speech bubble with three dots
  0xe710: {
    d:
      'M4 3.5h16c1.1 0 2 .9 2 2v10c0 1.1-.9 2-2 2h-9.5L5.5 21.5v-4H4c-1.1 0-2-.9-2-2v-10c0-1.1.9-2 2-2z ' +
      'M7.5 9.2a1.3 1.3 0 1 0 0 2.6a1.3 1.3 0 1 0 0-2.6z M12 9.2a1.3 1.3 0 1 0 0 2.6a1.3 1.3 0 1 0 0-2.6z ' +
      'M16.5 9.2a1.3 1.3 0 1 0 0 2.6a1.3 1.3 0 1 0 0-2.6z',
  },
  // WeChat: two overlapping chat bubbles
  0xe711: {
    d:
      'M9.5 3C5.4 3 2 5.8 2 9.3c0 2 1.1 3.8 2.9 5l-.7 2.3l2.7-1.4c.8.2 1.7.4 2.6.4h.4a5.8 5.8 0 0 1-.3-1.8' +
      'c0-3.6 3.4-6.4 7.6-6.4h.4C16.9 4.8 13.5 3 9.5 3z M6.8 6.6a1.1 1.1 0 1 0 0 2.2a1.1 1.1 0 1 0 0-2.2z ' +
      'M12.2 6.6a1.1 1.1 0 1 0 0 2.2a1.1 1.1 0 1 0 0-2.2z ' +
      'M17.2 8.6c-3.5 0-6.2 2.3-6.2 5.1s2.7 5.1 6.2 5.1c.7 0 1.4-.1 2-.3l2.2 1.2l-.6-1.9c1.5-.9 2.5-2.4 2.5-4.1' +
      'c.1-2.8-2.6-5.1-6.1-5.1z M15 11.6a.9.9 0 1 0 0 1.8a.9.9 0 1 0 0-1.8z M19.3 11.6a.9.9 0 1 0 0 1.8a.9.9 0 1 0 0-1.8z',
  },
  // customer service: a headset with a microphone
  0xe712: {
    s: 'M4.5 15v-3.5a7.5 7.5 0 0 1 15 0V17c0 2-1.5 3.5-3.5 3.5h-3',
    d: 'M3 12h4v6.5H5a2 2 0 0 1-2-2z M17 12h4v4.5a2 2 0 0 1-2 2h-2z M10 19.5h3.5v2.5H10z',
  },
  // newest first: an arrow down beside falling bars
  0xe713: { s: 'M6 4v15.5 M2.8 16.3L6 19.5l3.2-3.2 M12.5 6h8.5 M12.5 11h6 M12.5 16h3.5' },
  // oldest first: an arrow up beside rising bars
  0xe714: { s: 'M6 20V4.5 M2.8 7.7L6 4.5l3.2 3.2 M12.5 18h8.5 M12.5 13h6 M12.5 8h3.5' },
  // folder
  0xe715: {
    d: 'M2.5 5.5c0-.8.7-1.5 1.5-1.5h5.5l2 2.5H20c.8 0 1.5.7 1.5 1.5v11.5c0 .8-.7 1.5-1.5 1.5H4c-.8 0-1.5-.7-1.5-1.5z',
  },
  // calendar
  0xe716: { s: 'M4 5.5h16v15H4z M4 10h16 M8 3v4.5 M16 3v4.5', d: 'M7.5 13h3v3h-3z' },
  // statistics: three bars on a base line
  0xe717: { d: 'M4 12h3.5v7.5H4z M10.25 6h3.5v13.5h-3.5z M16.5 9h3.5v10.5h-3.5z M2.5 20h19v1.5h-19z' },
  // scan: four corners and a line
  0xe718: { s: 'M3.5 8V3.5H8 M16 3.5h4.5V8 M20.5 16v4.5H16 M8 20.5H3.5V16 M7 12h10' },
  // copy: two overlapping pages
  0xe719: { s: 'M8.5 8.5h11.5v12.5H8.5z M15.5 5V3H4v13.5h2' },
  // select all: a dashed frame round a filled block
  0xe71a: {
    s: 'M3 7V3h4 M10 3h4 M17 3h4v4 M21 10v4 M21 17v4h-4 M14 21h-4 M7 21H3v-4 M3 14v-4',
    d: 'M8 8h8v8H8z',
  },
  // menu: three lines
  0xe71b: { s: 'M3.5 6h17 M3.5 12h17 M3.5 18h17' },
})

/** The code points by meaning, for views: `<DKIcon :code="DKIconCode.search" />`. */
export const DKIconCode = Object.freeze({
  clear: 0xe62e,
  back: 0xe62f,
  chevronRight: 0xe631,
  close: 0xe608,
  tick: 0xe609,
  triangleDown: 0xe630,
  chevronDown: 0xe663,
  empty: 0xe636,
  study: 0xe671,
  studyActive: 0xe702,
  discover: 0xe670,
  discoverActive: 0xe703,
  mine: 0xe672,
  mineActive: 0xe704,
  newFolder: 0xe69d,
  favorite: 0xe60f,
  favoriteActive: 0xe603,
  like: 0xe61c,
  likeActive: 0xe628,
  completed: 0xe60d,
  fontSize: 0xe602,
  more: 0xe605,
  start: 0xe60a,
  search: 0xe60c,
  reciteAgain: 0xe611,
  memoryAid: 0xe612,
  look: 0xe62b,
  figures: 0xe635,
  note: 0xe638,
  wrongQuestions: 0xe63e,
  pause: 0xe63f,
  listen: 0xe640,
  next: 0xe642,
  previous: 0xe643,
  play: 0xe644,
  delete: 0xe656,
  selectAllActive: 0xe658,
  selectAll: 0xe659,
  info: 0xe65d,
  export: 0xe65f,
  contentError: 0xe660,
  root: 0xe665,
  edit: 0xe66e,
  messages: 0xe66f,
  themeLight: 0xe700,
  themeDark: 0xe701,
  home: 0xe705,
  analysis: 0xe706,
  answerSheet: 0xe707,
  time: 0xe708,
  rightMark: 0xe709,
  wrongMark: 0xe70a,
  score: 0xe70b,
  add: 0xe70c,
  remove: 0xe70d,
  learners: 0xe70e,
  password: 0xe70f,
  sms: 0xe710,
  wechat: 0xe711,
  customerService: 0xe712,
  newestFirst: 0xe713,
  oldestFirst: 0xe714,
  folder: 0xe715,
  calendar: 0xe716,
  statistics: 0xe717,
  scan: 0xe718,
  copy: 0xe719,
  selectAllText: 0xe71a,
  menu: 0xe71b,
} as const)
