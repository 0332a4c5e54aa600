import { describe, expect, it } from 'vitest'
import type { Rolldown } from 'vite'
import { displayCharacters, unicodeRange } from '../../../scripts/vite_display_face.ts'
import { filesOfModules } from '../../../scripts/vite_head_start.ts'
import { precacheList } from '../../../scripts/vite_service_worker.ts'
import { vantIconFontPlugin } from '../../../scripts/vite_vant_icon_font.ts'

type Chunk = Partial<Rolldown.OutputChunk>
const chunk = (fileName: string, moduleIds: string[], more: Chunk = {}) =>
  ({ type: 'chunk', fileName, name: fileName.split('-')[0], moduleIds, imports: [], isEntry: false, ...more }) as Chunk
const asset = (fileName: string, source = '') => ({ type: 'asset', fileName, source })
const bundleOf = (...files: object[]) =>
  Object.fromEntries(files.map((f) => [(f as { fileName: string }).fileName, f])) as unknown as Rolldown.OutputBundle

describe('what the service worker fetches at install', () => {
  it("is the shell, the screens and Vant's icon face, leaving fonts, pictures and the large libraries to their use", () => {
    const list = precacheList(
      bundleOf(
        asset('index.html'),
        chunk('assets/main-a.js', ['/app/src/main.ts']),
        chunk('assets/learning_view-b.js', ['/app/src/views/learning/learning_view.vue']),
        asset('assets/learning_view-b.css', '.learning { color: red }'),
        chunk('assets/katex-c.js', ['/app/node_modules/katex/dist/katex.mjs']),
        chunk('assets/index-d.js', ['/app/node_modules/@sqlite.org/sqlite-wasm/index.mjs']),
        asset('assets/sqlite3-e.wasm'),
        asset('assets/sqlite3-worker1-f.js'),
        asset(
          'assets/wght-g.css',
          "/* noto */\n@font-face {\n  font-family: 'Noto Sans SC';\n  src: url(/assets/a.woff2);\n}\n",
        ),
        asset('assets/noto-h.woff2'),
        asset('assets/display-face-i.woff2'),
        asset('assets/vant-icon-j.woff2'),
        chunk('sw.js', ['/app/src/sw.ts']),
      ),
    )
    expect(list).toEqual([
      '/',
      '/manifest.webmanifest',
      '/icons/icon-192.png',
      '/index.html',
      '/assets/main-a.js',
      '/assets/learning_view-b.js',
      '/assets/learning_view-b.css',
      // Vant's icons show on screens a visit may not have shown.
      '/assets/vant-icon-j.woff2',
    ])
  })
})

describe("home's files for the head script", () => {
  it("are the chunks of home's modules and what they import, with their styles, less the entry's", () => {
    const bundle = bundleOf(
      chunk('assets/main-a.js', ['/app/src/main.ts'], { isEntry: true, name: 'main', imports: ['assets/vue-b.js'] }),
      chunk('assets/vue-b.js', ['/app/node_modules/vue/index.js']),
      chunk('assets/home_view-c.js', ['/app/src/views/home/home_view.vue'], {
        imports: ['assets/vue-b.js', 'assets/card-d.js'],
        viteMetadata: {
          importedCss: new Set(['assets/home_view-c.css']),
          importedAssets: new Set(),
        } as Chunk['viteMetadata'],
      }),
      chunk('assets/card-d.js', ['/app/src/widgets/card.vue']),
      chunk('assets/guide-e.js', ['/app/src/views/guide/guide_view.vue']),
    )
    expect(filesOfModules(bundle, [/home_view\.vue$/])).toEqual({
      scripts: ['/assets/home_view-c.js', '/assets/card-d.js'],
      styles: ['/assets/home_view-c.css'],
    })
    expect(() => filesOfModules(bundle, [/gone_view\.vue$/])).toThrow('no chunk holds')
  })
})

describe('the display face', () => {
  it("holds the characters of the screens drawn in it, Latin letters and digits, and no other screen's", () => {
    const characters = displayCharacters()
    for (const text of ['知序', '恭喜完成练习', '刷题', '背诵', '精讲', '学习时长', 'Studora', '0123456789'])
      expect([...text].every((c) => characters.includes(c))).toBe(true)
    // The sign-in page's other texts are not drawn in it, but a folder's texts are all taken.
    expect(characters.length).toBeLessThan(600)
  })

  it('names exactly its characters in its unicode-range', () => {
    expect(unicodeRange('知A知0')).toBe('U+30,U+41,U+77e5')
  })
})

describe("Vant's icon face", () => {
  it('leaves its stylesheet for a file of its own; a stylesheet without it fails the build', () => {
    const plugin = vantIconFontPlugin()
    const transform = plugin.transform as (this: unknown, code: string, id: string) => { code: string } | null
    const emitted: { name: string; source: Buffer }[] = []
    const context = { emitFile: (file: { name: string; source: Buffer }) => (emitted.push(file), 'ref1') }
    const face = Buffer.from('wOF2 face').toString('base64')
    const css = `@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${face}) format("woff2")}`
    const id = '/app/node_modules/vant/es/icon/index.css'
    expect(transform.call(context, css, id)?.code).toBe(
      '@font-face{font-family:vant-icon;src:url(__VITE_ASSET__ref1__) format("woff2")}',
    )
    expect(emitted.map((f) => [f.name, f.source.toString()])).toEqual([['vant-icon.woff2', 'wOF2 face']])
    expect(transform.call(context, css, '/app/src/widgets/card.vue')).toBeNull()
    expect(() => transform.call(context, '@font-face{font-family:vant-icon}', id)).toThrow(/inline/)
  })
})
