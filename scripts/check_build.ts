/**
 * Guarantees of the production build, checked on its output (`dist/`, or the directory given):
 * no development-only page, the charset declared within the first 1,024 bytes, a Content-Security-
 * Policy that names each inline script by its hash, the first screen's
 * JavaScript within budget and free of the heavy libraries, the service worker's two filled-in
 * precache lists (the shell and the first screens at install, which hold index.html's and home's
 * files; the other screens after sign-in) that leave what is kept on use (fonts, pictures, the
 * large libraries) out, an installable
 * web manifest, and font faces without their WOFF copies, the display face as one file, the body
 * face's app characters in files of their own.
 * Prints one line per check and exits 1 when any failed.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { gzipSync } from 'node:zlib'
import { BODY_FACE_FILE, bodyCharacters, parseRange } from './vite_body_face.ts'
import { scriptHash } from './vite_content_security_policy.ts'
import { VANT_ICON_FACE } from './vite_vant_icon_font.ts'

const dist = process.argv[2] ?? 'dist'
const FIRST_SCREEN_BUDGET_KB = 170
const DEV_VIEW_DIRS = ['test', 'markdown', 'markdown_edit', 'work_mamager', 'kit_demo'].map((d) => `src/views/${d}`)
/** Chunk names that only the developer pages' modules produce. */
const DEV_CHUNK =
  /^(test_(view|binding|controller)|markdown_(view|binding|controller|edit_view)|work_mamager_view|kit_demo_view)-/
/** Titles of the developer rows of the route table. */
const DEV_ROUTE_TITLES = ['测试', '富文本编辑', '后台任务', '组件演示']
/** Window hooks that `__DEV_PAGES__` code installs for browser tests. */
const DEV_HOOKS = ['appNav', 'appSettings', 'appDownload', 'appSync']
/** Text each heavy library's code carries, so a chunk holding it is recognised whatever its name. */
const LAZY_LIBRARIES: Record<string, string> = {
  KaTeX: 'katex-html',
  'sqlite-wasm': 'SQLITE_',
  cropperjs: 'cropper-canvas',
}

const failures: string[] = []

function check(name: string, problems: string[]): void {
  console.log(`${problems.length === 0 ? 'ok  ' : 'FAIL'} ${name}${problems.length ? `: ${problems.join('; ')}` : ''}`)
  failures.push(...problems)
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name))
}

const read = (file: string) => readFileSync(join(dist, file), 'utf8')

if (!existsSync(join(dist, 'index.html'))) {
  console.log(`FAIL ${dist}/index.html missing: run the production build first`)
  process.exit(1)
}

const scripts = filesUnder(dist)
  .filter((f) => f.endsWith('.js'))
  .map((f) => relative(dist, f))
const code = new Map(scripts.map((f) => [f, read(f)]))
const allCode = [...code.values()].join('\n')
const indexHtml = read('index.html')

function noDevPages(): string[] {
  const problems: string[] = []
  const chunks = scripts.filter((f) => DEV_CHUNK.test(f.split('/').pop()!))
  if (chunks.length) problems.push(`developer chunks ${chunks.join(', ')}`)
  // Labels written only in the developer pages must not reach any production chunk.
  const source = (dirs: (file: string) => boolean) =>
    filesUnder('src')
      .filter((f) => /\.(ts|vue)$/.test(f) && dirs(f))
      .map((f) => readFileSync(f, 'utf8'))
  const isDev = (f: string) => DEV_VIEW_DIRS.some((d) => f.startsWith(`${d}/`))
  const shared = source((f) => !isDev(f)).join('\n')
  const labels = new Set(source(isDev).flatMap((text) => text.match(/[\u4e00-\u9fff][^\s'"`<>{}]{2,}/g) ?? []))
  const leaked = [...labels].filter((label) => !shared.includes(label) && allCode.includes(label))
  if (leaked.length) problems.push(`developer page text in the build: ${leaked.slice(0, 3).join(', ')}`)
  const titles = DEV_ROUTE_TITLES.filter((t) => new RegExp(`[\`'"]${t}[\`'"]`).test(allCode))
  if (titles.length) problems.push(`developer route titles ${titles.join(', ')}`)
  // The route names stay in the name table; any other use would be a route or a link to one.
  for (const name of ['/kit_demo', '/work_manager']) {
    const uses = allCode.split(name).length - 1
    const inTable = allCode.match(new RegExp(`\\w+:[\`'"]${name}[\`'"]`, 'g'))?.length ?? 0
    if (uses > inTable) problems.push(`route "${name}" used outside the name table`)
  }
  if (allCode.includes('__DEV_PAGES__')) problems.push('__DEV_PAGES__ left unreplaced')
  const hooks = DEV_HOOKS.filter((h) => new RegExp(`\\b${h}\\b`).test(allCode))
  if (hooks.length) problems.push(`__DEV_PAGES__ hooks kept: ${hooks.join(', ')}`)
  return problems
}

function firstScreen(): string[] {
  const files = [
    ...indexHtml.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="\/?([^"]+)"/g),
  ].map((m) => m[1]!)
  const problems: string[] = []
  if (files.length === 0) problems.push('index.html loads no script')
  const kb = files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f))).length, 0) / 1024
  if (kb > FIRST_SCREEN_BUDGET_KB) problems.push(`${kb.toFixed(1)} KB gzipped, budget ${FIRST_SCREEN_BUDGET_KB} KB`)
  for (const [library, marker] of Object.entries(LAZY_LIBRARIES)) {
    const holders = files.filter((f) => f.endsWith('.wasm') || code.get(f)?.includes(marker))
    if (holders.length) problems.push(`${library} in ${holders.join(', ')}`)
  }
  console.log(`     first screen: ${files.length} scripts, ${kb.toFixed(1)} KB gzipped`)
  return problems
}

/** The worker's two lists: what it fetches at install, and the other screens' files after sign-in. */
function precacheListsOf(sw: string): { first: string[]; later: string[] } | undefined {
  const lists = /\{"first":\[[^\]]*\],"later":\[[^\]]*\]\}/.exec(sw)?.[0]
  return lists ? (JSON.parse(lists) as { first: string[]; later: string[] }) : undefined
}

const gzippedKb = (paths: readonly string[]) =>
  paths.reduce((sum, p) => sum + gzipSync(readFileSync(join(dist, p === '/' ? 'index.html' : p))).length, 0) / 1024

function serviceWorker(): string[] {
  if (!code.has('sw.js')) return ['sw.js missing']
  const sw = code.get('sw.js')!
  if (sw.includes('__PRECACHE_LISTS__')) return ['precache list placeholder left in sw.js']
  const lists = precacheListsOf(sw)
  if (!lists) return ['no precache list in sw.js']
  const { first, later } = lists
  const entries = [...first, ...later]
  const problems = entries
    .filter((p) => !existsSync(join(dist, p === '/' ? 'index.html' : p)))
    .map((p) => `precached ${p} not in ${dist}`)
  const unlisted = [...indexHtml.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)]
    .map((m) => m[1]!)
    .filter((p) => !first.includes(p))
  if (unlisted.length) problems.push(`index.html files not precached at install: ${unlisted.join(', ')}`)
  // The head script's files of home (a signed-in start) are the first screens' too.
  const homeFiles = headStartHomeFiles().filter((p) => !first.includes(p))
  if (homeFiles.length) problems.push(`home's files not precached at install: ${homeFiles.join(', ')}`)
  // Every screen's code is in one list or the other: none is left to its use only.
  const built = scripts.filter((f) => f !== 'sw.js' && /^assets\/[^/]+\.js$/.test(f)).map((f) => `/${f}`)
  const screens = built.filter((p) => /_(view|binding)-[^/]+\.js$/.test(p) && !entries.includes(p))
  if (screens.length) problems.push(`screens precached by neither list: ${screens.slice(0, 3).join(', ')}`)
  // The other screens wait for a sign-in: a screen the first visit cannot open is not fetched at install.
  const laterAtInstall = first.filter((p) => /\/(my_collect|learning|personal_note|data_export)_view-/.test(p))
  if (laterAtInstall.length) problems.push(`fetched at install though only signed in: ${laterAtInstall.join(', ')}`)
  if (first.some((p) => later.includes(p))) problems.push('a file in both lists')
  const shell = ['/', '/manifest.webmanifest', '/icons/icon-192.png'].filter((p) => !first.includes(p))
  if (shell.length) problems.push(`the shell not precached at install: ${shell.join(', ')}`)
  // Kept when used, not at install: fonts (but Vant's icon face), pictures, the database engine and
  // its workers, KaTeX.
  const onUse = entries.filter(
    (p) =>
      /\.(woff2?|ttf|wasm)$|^\/assets\/pngs\/|\/sqlite3-[^/]*\.js$|\/katex[^/]*\.(js|css)$/.test(p) &&
      !p.startsWith(`/assets/${VANT_ICON_FACE}-`),
  )
  if (!first.some((p) => p.startsWith(`/assets/${VANT_ICON_FACE}-`))) problems.push("Vant's icon face not precached")
  if (onUse.length) problems.push(`precached though kept on use: ${onUse.slice(0, 3).join(', ')}`)
  console.log(
    `     precache: ${first.length} files, ${gzippedKb(first).toFixed(0)} KB gzipped at install; ${later.length} files, ${gzippedKb(later).toFixed(0)} KB after sign-in`,
  )
  return problems
}

/** The scripts and styles the head script preloads for home, from its data block. */
function headStartHomeFiles(): string[] {
  const block = /<script type="application\/json" id="[^"]+">([^<]*)<\/script>/.exec(indexHtml)?.[1]
  const home = block ? (JSON.parse(block) as { home?: { scripts?: string[]; styles?: string[] } }).home : undefined
  return [...(home?.scripts ?? []), ...(home?.styles ?? [])]
}

/** The charset declaration comes within the first 1,024 bytes, as the HTML parser needs it. */
function charsetFirst(): string[] {
  const at = Buffer.from(indexHtml).indexOf('<meta charset=')
  return at >= 0 && at < 1024 - 30 ? [] : [`<meta charset> at byte ${at}`]
}

function webManifest(): string[] {
  const href = indexHtml.match(/<link[^>]*rel="manifest"[^>]*href="\/?([^"]+)"/)?.[1]
  if (!href || !existsSync(join(dist, href))) return ['index.html links no web manifest that exists']
  const manifest = JSON.parse(read(href)) as {
    id?: string
    name?: string
    description?: string
    orientation?: string
    display?: string
    icons?: { src: string }[]
  }
  const problems: string[] = []
  if (manifest.name !== '知序') problems.push(`name ${JSON.stringify(manifest.name)}`)
  // The id keeps an installed app the same app if its start address ever moves.
  if (!manifest.id) problems.push('no id')
  if (!manifest.description) problems.push('no description')
  if (manifest.orientation !== 'portrait') problems.push(`orientation ${JSON.stringify(manifest.orientation)}`)
  if (manifest.display !== 'standalone') problems.push(`display ${JSON.stringify(manifest.display)}`)
  if (!manifest.icons?.length) problems.push('no icons')
  for (const icon of manifest.icons ?? [])
    if (!existsSync(join(dist, icon.src))) problems.push(`icon ${icon.src} missing`)
  return problems
}

/**
 * The font packages' faces name WOFF 2 files only (their WOFF copies are not built), the
 * display face is one file of the app's characters, not the package's hundred subsets, and the
 * body face's own files serve the app's texts, which the package's faces leave to them.
 */
function fontFaces(): string[] {
  const files = filesUnder(join(dist, 'assets'))
  const woff = files.filter((f) => /(noto-sans-sc|roboto|zcool)[^/]*\.woff$/.test(f))
  const problems = woff.length
    ? [`${woff.length} WOFF files of the font packages, e.g. ${relative(dist, woff[0]!)}`]
    : []
  const subsets = files.filter((f) => /zcool-qingke-huangyou[^/]*\.woff2$/.test(f))
  if (subsets.length) problems.push(`${subsets.length} subset files of the display face`)
  if (!files.some((f) => /display-face-[^/]*\.woff2$/.test(f))) problems.push('no display face file')
  if (!files.some((f) => new RegExp(`${BODY_FACE_FILE}-[^/]*\\.woff2$`).test(f)))
    problems.push("no file of the body face's own characters")
  // The package's faces serve only what the app's own files do not, or a page would fetch both.
  const own = new Set([...bodyCharacters()].map((c) => c.codePointAt(0)!))
  const packageFaces = files
    .filter((f) => f.endsWith('.css'))
    .flatMap((f) => readFileSync(f, 'utf8').match(/@font-face\s*{[^}]*noto-sans-sc-[^}]*}/g) ?? [])
  for (const face of packageFaces) {
    const range = /unicode-range:\s*([^;}]+)/.exec(face)?.[1]
    if (!range) problems.push('a face of the body font package without a unicode-range')
    else if (parseRange(range).some(([from, to]) => [...own].some((c) => c >= from && c <= to)))
      problems.push("a face of the body font package serves the app's own characters")
  }
  if (packageFaces.length === 0) problems.push("no face of the body font package, for the server's texts")
  return [...new Set(problems)]
}

/** The page's policy lets exactly its inline scripts run: each one's hash stands in script-src. */
function contentSecurityPolicy(): string[] {
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(indexHtml)?.[1]
  if (!policy) return ['index.html carries no Content-Security-Policy']
  const scriptSources = /(?:^|;)\s*script-src ([^;]*)/.exec(policy)?.[1]?.split(' ') ?? []
  const inline = [...indexHtml.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!)
  const problems = inline
    .filter((body) => !scriptSources.includes(scriptHash(body)))
    .map(() => 'an inline script without its hash')
  if (scriptSources.includes("'unsafe-inline'")) problems.push("script-src allows 'unsafe-inline'")
  return problems
}

check('no development-only page', noDevPages())
check('charset within the first 1,024 bytes', charsetFirst())
check('content security policy', contentSecurityPolicy())
check('first-screen JavaScript', firstScreen())
check('service worker precache list', serviceWorker())
check('web manifest', webManifest())
check('font faces', fontFaces())
process.exit(failures.length > 0 ? 1 : 0)
