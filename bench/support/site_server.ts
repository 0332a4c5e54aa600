/**
 * A small static server for a built site, as a production host would serve it: text files
 * gzipped, hashed assets cached for good, unknown paths answered with index.html, and the API
 * paths passed on to an API server. It counts the bytes it sends, the requests it has open and
 * the requests it has answered, so that a bench can tell what a visit downloaded and when it
 * went quiet.
 */
import { existsSync, readFileSync, statSync } from 'node:fs'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
}
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.wasm'])
const API_PREFIXES = ['/api/', '/auth/', '/oss/', '/health', '/app_assets/']

function kindOf(ext: string): string {
  if (ext === '.js') return 'script'
  if (ext === '.css') return 'style'
  if (ext === '.woff2' || ext === '.ttf') return 'font'
  if (['.png', '.jpg', '.webp', '.svg'].includes(ext)) return 'picture'
  if (ext === '.wasm') return 'wasm'
  return 'page'
}

export interface Site {
  readonly url: string
  /** Bytes of bodies and headers sent since the last `reset`. */
  readonly bytes: number
  /** Requests answered since the last `reset`. */
  readonly requests: number
  /** Requests being answered now. */
  readonly open: number
  /** `bytes` by kind of file (script, style, font, picture, data, page). */
  readonly bytesByKind: Readonly<Record<string, number>>
  reset(): void
  close(): Promise<void>
}

interface Body {
  data: Buffer
  headers: Record<string, string>
}

export async function serveSite(dist: string, port: number, apiUrl?: string): Promise<Site> {
  const bodies = new Map<string, Body>()
  const counts = { bytes: 0, requests: 0, open: 0 }
  let byKind: Record<string, number> = {}

  function fileBody(path: string): Body {
    let file = normalize(join(dist, decodeURIComponent(path)))
    if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory()) file = join(dist, 'index.html')
    const cached = bodies.get(file)
    if (cached) return cached
    const ext = extname(file)
    const raw = readFileSync(file)
    const zip = COMPRESSED.has(ext)
    const body: Body = {
      data: zip ? gzipSync(raw) : raw,
      headers: {
        'content-type': TYPES[ext] ?? 'application/octet-stream',
        'cache-control': path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
        ...(zip ? { 'content-encoding': 'gzip' } : {}),
      },
    }
    bodies.set(file, body)
    return body
  }

  async function apiBody(req: IncomingMessage): Promise<Body & { status: number }> {
    const chunks: Buffer[] = []
    for await (const chunk of req) chunks.push(chunk as Buffer)
    const headers = Object.fromEntries(
      Object.entries(req.headers).filter(([k, v]) => typeof v === 'string' && !['host', 'connection'].includes(k)),
    ) as Record<string, string>
    const reply = await fetch(`${apiUrl}${req.url}`, {
      method: req.method,
      headers,
      body: chunks.length ? Buffer.concat(chunks) : undefined,
    })
    const data = Buffer.from(await reply.arrayBuffer())
    const type = reply.headers.get('content-type')
    return { status: reply.status, data, headers: type ? { 'content-type': type } : {} }
  }

  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const path = (req.url ?? '/').split('?')[0]!
    const api = apiUrl !== undefined && API_PREFIXES.some((p) => path.startsWith(p))
    const { data, headers, status } = api ? await apiBody(req) : { status: 200, ...fileBody(path) }
    res.writeHead(status, { ...headers, 'content-length': String(data.length) })
    res.end(data)
    const sent = data.length + JSON.stringify(headers).length
    counts.bytes += sent
    const kind = api ? 'data' : kindOf(extname(path))
    byKind[kind] = (byKind[kind] ?? 0) + sent
  }

  const server = createServer((req, res) => {
    counts.open++
    res.on('close', () => {
      counts.open--
      counts.requests++
    })
    answer(req, res).catch((error: unknown) => {
      if (!res.headersSent) res.writeHead(502)
      res.end(String(error))
    })
  })
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done))
  return {
    url: `http://127.0.0.1:${port}`,
    get bytes() {
      return counts.bytes
    },
    get requests() {
      return counts.requests
    },
    get open() {
      return counts.open
    },
    get bytesByKind() {
      return byKind
    },
    reset() {
      counts.bytes = 0
      counts.requests = 0
      byKind = {}
    },
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections()
        server.close(() => done())
      }),
  }
}
