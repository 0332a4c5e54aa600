/*
 * Checks the build steps that decide which files the first screens load: the service worker's two
 * lists, home's files for the head script, and the characters and fonts cut out for the start. The
 * bundles are plain objects with only the fields those steps read, so no build runs. The character
 * test does take its texts from the app's real sources and can change when a screen's wording
 * does.
 */
import { describe, expect, it } from 'vitest'
import type { Rolldown } from 'vite'
import { displayCharacters, unicodeRange } from '../../../scripts/vite_display_face.ts'
import { filesOfModules } from '../../../scripts/vite_head_start.ts'
import { precacheLists } from '../../../scripts/vite_service_worker.ts'
import { vantIconFontPlugin } from '../../../scripts/vite_vant_icon_font.ts'

type Chunk = Partial<Rolldown.OutputChunk>
/**
 * The name defaults to the file name up to the first dash, folder included: `assets/main-a.js`
 * gives `assets/main`. `more` is spread last, so a test can replace any default.
 */
const chunk = (fileName: string, moduleIds: string[], more: Chunk = {}) =>
  ({
    type: 'chunk',
    fileName,
    name: fileName.split('-')[0],
    moduleIds,
    imports: [],
    dynamicImports: [],
    isEntry: false,
    ...more,
  }) as Chunk
const asset = (fileName: string, source = '') => ({ type: 'asset', fileName, source })
/**
 * Keyed by file name as in a real bundle, so an import can be looked up by the name it lists.
 */
const bundleOf = (...files: object[]) =>
  Object.fromEntries(files.map((f) => [(f as { fileName: string }).fileName, f])) as unknown as Rolldown.OutputBundle

describe('what the service worker fetches', () => {
  // Vite notes a chunk's stylesheets in this metadata, not among its imports, so a walk over
  // imports alone would miss them.
  const css = (fileName: string) =>
    ({ importedCss: new Set([fileName]), importedAssets: new Set() }) as unknown as Chunk['viteMetadata']
  // The entry imports `start-b` and lazily loads home, two other screens and two libraries; the
  // password sign-in page hangs off `start-b`, one step further. `card-h` is shared by home and
  // the learning screen, to show which list a shared chunk lands in.
  const bundle = bundleOf(
    asset('index.html'),
    chunk('assets/main-a.js', ['/app/src/main.ts'], {
      isEntry: true,
      imports: ['assets/start-b.js'],
      dynamicImports: [
        'assets/home_view-c.js',
        'assets/learning_view-d.js',
        'assets/axios-e.js',
        'assets/katex-f.js',
        'assets/test-q.js',
      ],
    }),
    chunk('assets/start-b.js', ['/app/src/router/route_config.ts', '/app/src/views/login/login_view.vue'], {
      viteMetadata: css('assets/start-b.css'),
      dynamicImports: ['assets/psd_login_view-g.js'],
    }),
    asset('assets/start-b.css', '.login { color: red }'),
    chunk('assets/home_view-c.js', ['/app/src/views/home/home_view.vue'], {
      facadeModuleId: '/app/src/views/home/home_view.vue',
      imports: ['assets/card-h.js'],
    }),
    chunk('assets/card-h.js', ['/app/src/widgets/card.vue'], { viteMetadata: css('assets/card-h.css') }),
    asset('assets/card-h.css', '.card { color: red }'),
    chunk('assets/psd_login_view-g.js', ['/app/src/views/psd_login/psd_login_view.vue'], {
      facadeModuleId: '/app/src/views/psd_login/psd_login_view.vue',
    }),
    chunk('assets/learning_view-d.js', ['/app/src/views/learning/learning_view.vue'], {
      facadeModuleId: '/app/src/views/learning/learning_view.vue',
      imports: ['assets/card-h.js', 'assets/timer-i.js'],
      viteMetadata: css('assets/learning_view-d.css'),
    }),
    asset('assets/learning_view-d.css', '.learning { color: red }'),
    chunk('assets/timer-i.js', ['/app/src/widgets/timer.vue']),
    // A screen whose modules the build grouped: the chunk has no facade.
    chunk('assets/test-q.js', ['/app/src/views/test/test_view.vue', '/app/src/views/test/test_controller.ts'], {
      imports: ['assets/test-kit-r.js'],
    }),
    chunk('assets/test-kit-r.js', ['/app/src/widgets/test_sheet.vue']),
    chunk('assets/axios-e.js', ['/app/node_modules/axios/index.js'], {
      facadeModuleId: '/app/node_modules/axios/index.js',
    }),
    chunk('assets/katex-f.js', ['/app/node_modules/katex/dist/katex.mjs']),
    chunk('assets/index-j.js', ['/app/node_modules/@sqlite.org/sqlite-wasm/index.mjs']),
    asset('assets/sqlite3-k.wasm'),
    asset('assets/sqlite3-worker1-l.js'),
    asset(
      'assets/wght-m.css',
      "/* noto */\n@font-face {\n  font-family: 'Noto Sans SC';\n  src: url(/assets/a.woff2);\n}\n",
    ),
    asset('assets/noto-n.woff2'),
    asset('assets/display-face-o.woff2'),
    asset('assets/vant-icon-p.woff2'),
    chunk('sw.js', ['/app/src/sw.ts']),
  )

  it("fetches the shell, the sign-in pages' and home's code with what they import, and Vant's icon face at install", () => {
    // The order counts as well: the fixed shell paths, then each chunk followed by what it imports
    // and its styles, the lazily loaded library, and the icon face last.
    expect(precacheLists(bundle).first).toEqual([
      '/',
      '/manifest.webmanifest',
      '/icons/icon-192.png',
      '/assets/main-a.js',
      '/assets/start-b.js',
      '/assets/start-b.css',
      '/assets/home_view-c.js',
      '/assets/card-h.js',
      '/assets/card-h.css',
      '/assets/psd_login_view-g.js',
      // A library the first screens load lazily (the HTTP client) works offline too.
      '/assets/axios-e.js',
      // Vant's icons show on screens a visit may not have shown.
      '/assets/vant-icon-p.woff2',
    ])
  })

  it('leaves the other screens for after sign-in, and fonts, pictures and the large libraries to their use', () => {
    // The learning screen imports `card-h` too, but the first list already has it, so it is not
    // repeated. `test-q` has no facade and is found by the modules it holds, and its import
    // follows it. KaTeX, SQLite with its worker, the text fonts, the stylesheet that holds only
    // font faces and `sw.js` are in neither list.
    expect(precacheLists(bundle).later).toEqual([
      '/index.html',
      '/assets/learning_view-d.js',
      '/assets/learning_view-d.css',
      '/assets/timer-i.js',
      '/assets/test-q.js',
      '/assets/test-kit-r.js',
    ])
  })
})

describe("home's files for the head script", () => {
  it("are the chunks of home's modules and what they import, with their styles, less the entry's", () => {
    // `vue-b` is imported by the entry and by home, to show that a file the page loads anyway is
    // left out. The guide's chunk is there to show that a screen nobody asked for is not taken.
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
    // A pattern that matches no module throws instead of giving empty lists, so a renamed view
    // stops the build rather than quietly losing its early loading.
    expect(() => filesOfModules(bundle, [/gone_view\.vue$/])).toThrow('no chunk holds')
  })
})

describe('the display face', () => {
  it("holds the characters of the screens drawn in it, Latin letters and digits, and no other screen's", () => {
    const characters = displayCharacters()
    // These texts must be covered in full; the bound below keeps the other side, that the set
    // stays small.
    for (const text of ['知序', '恭喜完成练习', '刷题', '背诵', '精讲', '学习时长', 'Studora', '0123456789'])
      expect([...text].every((c) => characters.includes(c))).toBe(true)
    // The sign-in page's other texts are not drawn in it, but a folder's texts are all taken.
    expect(characters.length).toBeLessThan(600)
  })

  it('names exactly its characters in its unicode-range', () => {
    // The repeated 知 counts once and the result runs by code point, not by place in the text: 0 is
    // U+30, A is U+41 and 知 is U+77e5.
    expect(unicodeRange('知A知0')).toBe('U+30,U+41,U+77e5')
  })
})

describe("Vant's icon face", () => {
  it('leaves its stylesheet for a file of its own; a stylesheet without it fails the build', () => {
    const plugin = vantIconFontPlugin()
    // The hook is taken as a plain function, so the test can choose its `this`.
    const transform = plugin.transform as (this: unknown, code: string, id: string) => { code: string } | null
    const emitted: { name: string; source: Buffer }[] = []
    // Records the file and returns the reference id the bundler would give. That id turns up in
    // the `__VITE_ASSET__ref1__` placeholder below, which Vite replaces with the final file name
    // when it writes the bundle.
    const context = { emitFile: (file: { name: string; source: Buffer }) => (emitted.push(file), 'ref1') }
    // Any bytes will do, since the plugin only moves them. They must come out of the base64
    // unchanged, which the check of the emitted source shows.
    const face = Buffer.from('wOF2 face').toString('base64')
    const css = `@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${face}) format("woff2")}`
    const id = '/app/node_modules/vant/es/icon/index.css'
    expect(transform.call(context, css, id)?.code).toBe(
      '@font-face{font-family:vant-icon;src:url(__VITE_ASSET__ref1__) format("woff2")}',
    )
    expect(emitted.map((f) => [f.name, f.source.toString()])).toEqual([['vant-icon.woff2', 'wOF2 face']])
    // The path decides, not the content: the same CSS under another id is left alone.
    expect(transform.call(context, css, '/app/src/widgets/card.vue')).toBeNull()
    // The right stylesheet without inline font data throws. Returning null here would let a
    // changed Vant stylesheet through unnoticed, and no icon file would be emitted for the service
    // worker's list.
    expect(() => transform.call(context, '@font-face{font-family:vant-icon}', id)).toThrow(/inline/)
  })
})
