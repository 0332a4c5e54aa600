/** The pictures of the empty-state block: an empty shelf, a search without finds, an empty folder. */
import type { Picture, Tones } from './kit_pictures.ts'

/**
 * The shapes below use absolute coordinates in this 280-unit square, so changing the number alone
 * resizes the canvas without moving or scaling them.
 */
const W = 280

/**
 * SVG paints in document order: the shadow and the soft disc come first, so the body lands on top
 * of both. The body goes in unescaped and must be complete markup.
 */
const frame = (t: Tones, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${W}" viewBox="0 0 ${W} ${W}">` +
  `<ellipse cx="140" cy="226" rx="96" ry="12" fill="${t.weak}" opacity="0.6"/>` +
  `<circle cx="140" cy="132" r="92" fill="${t.brandSoft}"/>` +
  body +
  `</svg>`

export const emptyPictures: Picture[] = [
  {
    name: 'empty_resource',
    width: W,
    height: W,
    svg: (t) =>
      frame(
        t,
        `<rect x="78" y="82" width="124" height="110" rx="10" fill="${t.white}" stroke="${t.line}" stroke-width="4"/>` +
          `<path d="M78 112 H202" stroke="${t.line}" stroke-width="4"/>` +
          `<rect x="98" y="128" width="54" height="10" rx="5" fill="${t.weak}"/>` +
          `<rect x="98" y="150" width="84" height="10" rx="5" fill="${t.weak}"/>` +
          `<circle cx="196" cy="86" r="20" fill="${t.brand}"/>` +
          `<path d="M188 86 H204" stroke="${t.white}" stroke-width="5" stroke-linecap="round"/>`,
      ),
  },
  {
    name: 'empty_search',
    width: W,
    height: W,
    // The handle starts about 48 units from the lens centre, inside the ring's stroke, which
    // covers radii 41 to 51. Sharing the ring's colour, it joins without a gap.
    svg: (t) =>
      frame(
        t,
        `<circle cx="128" cy="122" r="46" fill="${t.white}" stroke="${t.brand}" stroke-width="10"/>` +
          `<path d="M162 156 L200 194" stroke="${t.brand}" stroke-width="16" stroke-linecap="round"/>` +
          `<path d="M112 112 Q128 98 144 112" stroke="${t.line}" stroke-width="6" fill="none" stroke-linecap="round"/>` +
          `<circle cx="128" cy="136" r="5" fill="${t.line}"/>`,
      ),
  },
  {
    name: 'empty_favorite',
    width: W,
    height: W,
    // The star follows the folder in the markup because the folder's opaque fill would otherwise
    // hide it.
    svg: (t) =>
      frame(
        t,
        `<path d="M72 92 H124 L136 106 H208 V192 H72 Z" fill="${t.white}" stroke="${t.line}" stroke-width="4" stroke-linejoin="round"/>` +
          `<path d="M140 124 L148 140 L166 142 L152 154 L156 172 L140 163 L124 172 L128 154 L114 142 L132 140 Z" fill="${t.brand}"/>`,
      ),
  },
]
