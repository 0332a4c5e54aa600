/**
 * The UI kit's pictures as SVG sources, one drawing per picture with a light and a dark set of
 * colours. `make_kit_pictures.ts` rasterises them into public/assets/pngs/.
 */
import { emptyPictures } from './empty_pictures.ts'
import { screenPictures } from './screen_pictures.ts'

/**
 * Colours by role. A drawing takes them only from here, so one set of shapes serves both themes,
 * and a role added here must get a value in both sets below.
 */
export interface Tones {
  surface: string
  line: string
  weak: string
  brand: string
  brandSoft: string
  red: string
  white: string
}

/**
 * Rendered to the file without a suffix.
 */
export const light: Tones = {
  surface: '#EDEDED',
  line: '#BABABA',
  weak: '#D1D1D1',
  brand: '#7361CF',
  brandSoft: '#E3DFF5',
  red: '#FF6759',
  white: '#FFFFFF',
}

/**
 * Rendered to the file ending in _dark. White is slightly grey here, so a drawing should use the
 * tone and not a literal white.
 */
export const dark: Tones = {
  surface: '#2C2C2C',
  line: '#5F5F5F',
  weak: '#484848',
  brand: '#504490',
  brandSoft: '#201B3A',
  red: '#B2483E',
  white: '#E9E9E9',
}

/**
 * The width and height set the browser's viewport, while the SVG carries its own size; keep the
 * two equal. At the rasteriser's scale of three, a picture of 120 by 160 gives a file of 360 by
 * 480 pixels.
 */
export interface Picture {
  /**
   * Becomes the file name and is what the command line selects by. Two pictures of one name and
   * format would overwrite each other.
   */
  name: string
  width: number
  height: number
  /**
   * Called once for each set of tones, so it should depend on nothing but its argument.
   */
  svg: (t: Tones) => string
  /**
   * Written as lossy WebP instead of PNG: a large picture that a first page waits for (every
   * browser the build targets shows WebP).
   */
  webp?: boolean
}

/**
 * The viewBox repeats the size, so one drawing unit is one CSS pixel.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/**
 * The two lists spread in at the end come from modules that import only types from this one, so
 * there is no import cycle at run time.
 */
export const pictures: Picture[] = [
  {
    name: 'image_default',
    width: 120,
    height: 160,
    svg: (t) =>
      svg(
        120,
        160,
        `<rect width="120" height="160" fill="${t.surface}"/>` +
          `<circle cx="78" cy="58" r="10" fill="${t.line}"/>` +
          `<path d="M24 108 L50 74 L66 94 L78 82 L98 108 Z" fill="${t.line}"/>`,
      ),
  },
  {
    name: 'crown',
    width: 60,
    height: 60,
    // Only the white tone is used and no background is painted. The rasteriser keeps the
    // transparency, so the crown shows only on a coloured surface.
    svg: (t) =>
      svg(
        60,
        60,
        `<path d="M10 22 L21 33 L30 14 L39 33 L50 22 L46 44 L14 44 Z" fill="${t.white}"/>` +
          `<rect x="14" y="47" width="32" height="5" rx="2" fill="${t.white}"/>`,
      ),
  },
  {
    name: 'warn',
    width: 61,
    height: 61,
    // Radius 30 around 30.5 leaves half a unit free on each side, which keeps the disc's edge from
    // being cut.
    svg: (t) =>
      svg(
        61,
        61,
        `<circle cx="30.5" cy="30.5" r="30" fill="${t.red}"/>` +
          `<rect x="27" y="13" width="7" height="25" rx="3.5" fill="${t.white}"/>` +
          `<circle cx="30.5" cy="46" r="4" fill="${t.white}"/>`,
      ),
  },
  {
    name: 'pdf',
    width: 37,
    height: 44,
    // The letters are open stroked paths, so they need fill none; the default black fill would
    // close and flood them.
    svg: (t) =>
      svg(
        37,
        44,
        `<path d="M3 1 H26 L36 11 V41 a2 2 0 0 1 -2 2 H3 a2 2 0 0 1 -2 -2 V3 a2 2 0 0 1 2 -2 Z" fill="${t.surface}" stroke="${t.line}"/>` +
          `<path d="M26 1 V11 H36" fill="${t.weak}" stroke="${t.line}"/>` +
          `<rect x="5" y="22" width="27" height="12" rx="2" fill="${t.red}"/>` +
          `<path d="M9 31 V25 h2.5 a1.8 1.8 0 0 1 0 3.6 H9 M15.5 31 V25 h2 a3 3 0 0 1 0 6 Z M23.5 31 V25 h4 M23.5 28 h3" ` +
          `fill="none" stroke="${t.white}" stroke-width="1.2"/>`,
      ),
  },
  {
    name: 'card_finish_learn',
    width: 320,
    height: 275,
    // The back sheet turns around (160, 138), its own centre, so it only tilts. Each confetti
    // square turns around its top left corner, the x and y of its row. The join matters: an array
    // added to a string would put commas between the elements.
    svg: (t) =>
      svg(
        320,
        275,
        `<circle cx="160" cy="130" r="96" fill="${t.brandSoft}"/>` +
          `<rect x="104" y="70" width="112" height="136" rx="14" fill="${t.brand}" transform="rotate(-8 160 138)"/>` +
          `<rect x="112" y="76" width="112" height="136" rx="14" fill="${t.white}" stroke="${t.brand}" stroke-width="3"/>` +
          `<path d="M140 144 L160 164 L198 118" fill="none" stroke="${t.brand}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>` +
          [
            [52, 60, t.red],
            [270, 80, t.brand],
            [60, 200, t.brand],
            [262, 210, t.red],
            [100, 30, t.line],
            [226, 36, t.line],
          ]
            .map(
              ([x, y, c]) =>
                `<rect x="${x}" y="${y}" width="10" height="10" rx="2" fill="${c}" transform="rotate(30 ${x} ${y})"/>`,
            )
            .join(''),
      ),
  },
  {
    name: 'login_banner',
    width: 315,
    height: 328,
    webp: true,
    // Each y draws one text line across both pages. For 150 the left stroke runs from (78, 150) to
    // (138, 152) and the right one from (176, 152) to (236, 150), so both dip towards the spine.
    svg: (t) =>
      svg(
        315,
        328,
        `<circle cx="158" cy="170" r="130" fill="${t.brandSoft}"/>` +
          `<path d="M58 120 Q108 100 156 124 V268 Q108 244 58 264 Z" fill="${t.white}" stroke="${t.brand}" stroke-width="4"/>` +
          `<path d="M256 120 Q206 100 160 124 V268 Q206 244 256 264 Z" fill="${t.white}" stroke="${t.brand}" stroke-width="4"/>` +
          [150, 176, 202]
            .map(
              (y) =>
                `<path d="M78 ${y} Q108 ${y - 10} 138 ${y + 2} M176 ${y + 2} Q206 ${y - 10} 236 ${y}" stroke="${t.line}" stroke-width="6" stroke-linecap="round" fill="none"/>`,
            )
            .join('') +
          `<circle cx="246" cy="70" r="22" fill="${t.brand}"/>` +
          `<path d="M236 70 L244 78 L258 62" fill="none" stroke="${t.white}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
      ),
  },
  {
    name: 'guide_bg',
    width: 296,
    height: 172,
    // The id g is also used by the tool-card icons. That works because each picture is rendered as
    // a page of its own; inlined into one document, the ids would clash. Corners outside the
    // rounded rectangle stay transparent.
    svg: (t) =>
      svg(
        296,
        172,
        `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${t.brandSoft}"/>` +
          `<stop offset="1" stop-color="${t.surface}"/></linearGradient></defs>` +
          `<rect width="296" height="172" rx="12" fill="url(#g)"/>` +
          `<circle cx="250" cy="40" r="46" fill="${t.brand}" opacity="0.18"/>` +
          `<circle cx="40" cy="150" r="36" fill="${t.brand}" opacity="0.12"/>`,
      ),
  },
  ...emptyPictures,
  ...screenPictures,
]
