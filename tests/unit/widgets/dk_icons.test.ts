/*
 * Scans the source text of the screens and widgets for icon code points and checks them against
 * the glyph table. It also checks the table itself for missing glyphs and malformed path data.
 * Directories are given relative to the working directory, so the tests must run from the project
 * root.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { DKIconCode, DKIcons } from '@/widgets/dk_icons.ts'

/** Every .vue and .ts file under `dir`. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(vue|ts)$/.test(name) ? [path] : []
  })
}

/** Icon code points a file names: four-digit literals from 0xE000 and `DKIconCode.<name>`. */
function namedCodes(text: string): { codes: number[]; names: string[] } {
  // The word boundaries demand exactly four digits starting with E, so a colour such as 0xFFE6E6E6
  // or 0xE6E6E6 is not taken for an icon.
  const codes = [...text.matchAll(/\b0x([eE][0-9a-fA-F]{3})\b/g)].map((m) => parseInt(m[1]!, 16))
  const names = [...text.matchAll(/\bDKIconCode\.(\w+)/g)].map((m) => m[1]!)
  return { codes, names }
}

describe('DKIcons', () => {
  it('holds a glyph for every code point the screens and the kit name', () => {
    // Misses are collected instead of asserted one by one, so a single failure lists them all.
    const missing: string[] = []
    for (const file of [...sourceFiles('src/views'), ...sourceFiles('src/widgets')]) {
      const { codes, names } = namedCodes(readFileSync(file, 'utf8'))
      for (const code of codes) if (!DKIcons[code]) missing.push(`${file}: 0x${code.toString(16)}`)
      for (const name of names) {
        const code = (DKIconCode as Record<string, number>)[name]
        if (code === undefined || !DKIcons[code]) missing.push(`${file}: DKIconCode.${name}`)
      }
    }
    expect(missing).toEqual([])
  })

  it('finds a literal that has no glyph', () => {
    const { codes } = namedCodes('<DKIcon :code="0xe6ff" /> colour 0xFFE6E6E6')
    expect(codes).toEqual([0xe6ff])
    expect(DKIcons[0xe6ff]).toBeUndefined()
  })

  it('gives every meaning a drawn glyph, and every glyph well-formed paths', () => {
    for (const [name, code] of Object.entries(DKIconCode)) expect(DKIcons[code], name).toBeDefined()
    for (const [code, glyph] of Object.entries(DKIcons)) {
      // A glyph needs a `d` or an `s` path. An empty `d` fails even beside a valid `s`, since `??`
      // skips only null and undefined.
      expect(glyph.d ?? glyph.s, code).toBeTruthy()
      for (const path of [glyph.d, glyph.s]) {
        if (path === undefined) continue
        expect(path, code).toMatch(/^M[\d.\s-]/)
        // Only path commands, digits and separators may occur, so numbers in exponent form are
        // rejected.
        expect(path, code).toMatch(/^[MmLlHhVvCcSsQqTtAaZz\d.,\s-]+$/)
      }
    }
  })
})
