/*
 * Tests the plain functions behind the picture component, without mounting anything.
 * `resolveImageSource` turns type, url and dark flag into a default avatar, an app asset or a
 * network address; `errorImageSource` gives the replacement after a failed load, and `imageRadius`
 * the clipping. The last test ties the list of asset pictures to the files on disk.
 */
import { describe, expect, it } from 'vitest'
import { listedPictures } from '@/widgets/feture/asset_pictures.ts'
import { errorImageSource, imageRadius, resolveImageSource } from '@/widgets/feture/qj_image_source.ts'
import { QJmageType, qjImageTypeText } from '@/widgets/feture/qj_image_type.ts'
import { existsSync } from 'node:fs'

const base = 'http://oss.test/files/'

describe('resolveImageSource', () => {
  // Each row holds name, type, url, dark flag and expected source. `undefined`, `null` and '' all
  // mean no url. A url that leads outside the base gives the same default as a missing one, in the
  // dark variant where the flag asks for it.
  it.each([
    ['avatar without url', QJmageType.avatar, undefined, false, { kind: 'defaultAvatar' }],
    ['avatar with empty url', QJmageType.avatar, '', true, { kind: 'defaultAvatar' }],
    [
      'image without url, dark',
      QJmageType.image,
      undefined,
      true,
      { kind: 'asset', path: 'assets/pngs/image_default_dark.png' },
    ],
    [
      'image without url, light or system',
      QJmageType.image,
      null,
      false,
      { kind: 'asset', path: 'assets/pngs/image_default.png' },
    ],
    [
      'asset in dark',
      QJmageType.asset,
      'assets/pngs/pdf.png',
      true,
      { kind: 'asset', path: 'assets/pngs/pdf_dark.png' },
    ],
    [
      'asset under system or light',
      QJmageType.asset,
      'assets/pngs/pdf.png',
      false,
      { kind: 'asset', path: 'assets/pngs/pdf.png' },
    ],
    [
      'asset without a listed twin keeps its path',
      QJmageType.asset,
      'assets/pngs/other.png',
      true,
      { kind: 'asset', path: 'assets/pngs/other.png' },
    ],
    [
      'image joined to the base with no separator',
      QJmageType.image,
      'cover/1.png',
      true,
      { kind: 'network', url: `${base}cover/1.png` },
    ],
    [
      'avatar path joined to the base',
      QJmageType.avatar,
      'avatar/7.png',
      false,
      { kind: 'network', url: `${base}avatar/7.png` },
    ],
    [
      'full address of the storage passes through',
      QJmageType.image,
      `${base}cover/2.png`,
      false,
      { kind: 'network', url: `${base}cover/2.png` },
    ],
    [
      'address on another host shows the default picture',
      QJmageType.image,
      'https://cdn.test/a.png',
      false,
      { kind: 'asset', path: 'assets/pngs/image_default.png' },
    ],
    [
      'cover climbing out of the storage to an API route shows the default picture',
      QJmageType.image,
      '%2e%2e/auth/sendSmsCode?phoneNumber=13800000000',
      true,
      { kind: 'asset', path: 'assets/pngs/image_default_dark.png' },
    ],
    [
      'avatar climbing out of the storage shows the default avatar',
      QJmageType.avatar,
      '../../api/users/deleteAccount',
      false,
      { kind: 'defaultAvatar' },
    ],
  ])('%s', (_name, type, url, dark, expected) => {
    // Compares the whole object, so a right path under the wrong `kind` fails too.
    expect(resolveImageSource({ type, url, dark, ossBaseUrl: base })).toEqual(expected)
  })

  // A failed asset falls back to the general default picture, not to its own light or dark twin.
  it.each([
    [QJmageType.avatar, false, { kind: 'defaultAvatar' }],
    [QJmageType.image, true, { kind: 'asset', path: 'assets/pngs/image_default_dark.png' }],
    [QJmageType.asset, false, { kind: 'asset', path: 'assets/pngs/image_default.png' }],
  ])('a failed %s load shows %o', (type, dark, expected) => {
    expect(errorImageSource(type, dark)).toEqual(expected)
  })

  // An avatar is clipped by its full width, 40, which is over half its side and so makes a square
  // a circle. An image gets 4 unless a radius is given, as the 5 in the last row.
  it.each([
    [QJmageType.avatar, 40, undefined, 40],
    [QJmageType.image, 63, undefined, 4],
    [QJmageType.image, 63, 5, 5],
  ])('%s %d wide with radius %s clips to %d', (type, width, radius, clip) => {
    expect(imageRadius(type, width, radius)).toBe(clip)
  })

  it('names its members', () => {
    // The text carries the type name in front of the member, spelled as in the code.
    expect(qjImageTypeText(QJmageType.asset)).toBe('QJmageType.asset')
  })

  it('every listed picture and its dark twin is a file of the app', () => {
    // The path is relative to the working directory, so the test has to run from the folder that
    // holds `public`. Passing `path` as the message names the missing file on failure.
    for (const path of listedPictures()) expect(existsSync(`public/${path}`), path).toBe(true)
  })
})
