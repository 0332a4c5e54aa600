/*
 * Searches the whole source tree for picture paths and checks that each has a file under public
 * and a dark counterpart. The lookup function assetPicture is then checked for some named
 * pictures, and its full list against the disk.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { assetPicture, listedPictures } from '@/widgets/feture/asset_pictures.ts'

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(vue|ts)$/.test(name) ? [path] : []
  })
}

describe('asset pictures', () => {
  it('has a file, and a dark twin, for every picture the code names', () => {
    const missing: string[] = []
    for (const file of sourceFiles('src')) {
      // Only paths written out in full are found; a name assembled at run time doesn't match.
      for (const [path] of readFileSync(file, 'utf8').matchAll(/assets\/pngs\/\w+\.(?:png|webp)/g)) {
        if (!existsSync(`public/${path}`)) missing.push(`${file}: ${path}`)
        const twin = assetPicture(path, true)
        // assetPicture hands back the same path when it knows no dark version. Names already
        // ending in _dark are exempt.
        if (!/_dark\.\w+$/.test(path) && twin === path) missing.push(`${file}: no dark twin of ${path}`)
      }
    }
    expect(missing).toEqual([])
  })

  it('lists the tool-card icons and the default avatar with their dark twins', () => {
    for (const name of ['record_icon', 'favorite_icon', 'note_icon', 'default_avatar', 'resource_search'])
      expect(assetPicture(`assets/pngs/${name}.png`, true)).toBe(`assets/pngs/${name}_dark.png`)
    for (const path of listedPictures()) expect(existsSync(`public/${path}`), path).toBe(true)
  })
})
