/**
 * Pictures of the screens beside the kit's: the dashboard's tool-card icons, the default avatar
 * and the resource search illustration. Drawn like the kit's pictures (light and dark tones) and
 * rasterised with them by `make_kit_pictures.ts`.
 */
import type { Picture, Tones } from './kit_pictures.ts'

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/** A 28 × 28 tool-card icon: a rounded brand tile with a white drawing on it. */
const toolIcon = (name: string, drawing: (t: Tones) => string): Picture => ({
  name,
  width: 28,
  height: 28,
  svg: (t) =>
    svg(
      28,
      28,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${t.brand}" stop-opacity="0.75"/>` +
        `<stop offset="1" stop-color="${t.brand}"/></linearGradient></defs>` +
        `<rect x="1" y="1" width="26" height="26" rx="8" fill="url(#g)"/>` +
        drawing(t),
    ),
})

export const screenPictures: Picture[] = [
  // wrong-question review: a sheet with a check and a cross
  toolIcon(
    'record_icon',
    (t) =>
      `<rect x="8" y="6.5" width="12" height="15" rx="2" fill="${t.white}"/>` +
      `<path d="M10.5 11 l1.5 1.5 l3-3" fill="none" stroke="${t.brand}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M11 15.5 l3 3 M14 15.5 l-3 3" stroke="${t.red}" stroke-width="1.6" stroke-linecap="round"/>` +
      `<path d="M16.5 15.5 h1.5" stroke="${t.weak}" stroke-width="1.6" stroke-linecap="round"/>`,
  ),
  // favorites: a star
  toolIcon(
    'favorite_icon',
    (t) =>
      `<path d="M14 6.5 L16.2 11 L21 11.6 L17.5 15 L18.4 19.8 L14 17.5 L9.6 19.8 L10.5 15 L7 11.6 L11.8 11 Z" ` +
      `fill="${t.white}" stroke="${t.white}" stroke-width="1" stroke-linejoin="round"/>`,
  ),
  // personal notes: a notebook with a pencil
  toolIcon(
    'note_icon',
    (t) =>
      `<rect x="7.5" y="6.5" width="11" height="15" rx="2" fill="${t.white}"/>` +
      `<path d="M10 11 h6 M10 14 h4" stroke="${t.brand}" stroke-width="1.5" stroke-linecap="round"/>` +
      `<path d="M15.5 20 l1-3.2 l4.2-4.2 l2.2 2.2 l-4.2 4.2 z" fill="${t.white}" stroke="${t.brand}" stroke-width="1" stroke-linejoin="round"/>`,
  ),
  // the avatar of a user without one: a person on a soft disc
  {
    name: 'default_avatar',
    width: 70,
    height: 70,
    svg: (t) =>
      svg(
        70,
        70,
        `<circle cx="35" cy="35" r="35" fill="${t.brandSoft}"/>` +
          `<circle cx="35" cy="27" r="12" fill="${t.brand}" opacity="0.55"/>` +
          `<path d="M13 60 C17 47 26 42 35 42 S53 47 57 60 A35 35 0 0 1 13 60 Z" fill="${t.brand}" opacity="0.55"/>`,
      ),
  },
  // the resource search panel: a magnifier over a shelf of books
  {
    name: 'resource_search',
    width: 280,
    height: 280,
    svg: (t) =>
      svg(
        280,
        280,
        `<ellipse cx="140" cy="226" rx="96" ry="12" fill="${t.weak}" opacity="0.6"/>` +
          `<circle cx="140" cy="132" r="92" fill="${t.brandSoft}"/>` +
          `<rect x="70" y="96" width="26" height="96" rx="4" fill="${t.white}" stroke="${t.line}" stroke-width="3"/>` +
          `<rect x="100" y="80" width="26" height="112" rx="4" fill="${t.brand}" opacity="0.7"/>` +
          `<rect x="130" y="104" width="22" height="88" rx="4" fill="${t.white}" stroke="${t.line}" stroke-width="3"/>` +
          `<path d="M64 194 H160" stroke="${t.line}" stroke-width="4" stroke-linecap="round"/>` +
          `<circle cx="184" cy="134" r="34" fill="${t.white}" fill-opacity="0.6" stroke="${t.brand}" stroke-width="9"/>` +
          `<path d="M208 160 L232 186" stroke="${t.brand}" stroke-width="13" stroke-linecap="round"/>`,
      ),
  },
]
