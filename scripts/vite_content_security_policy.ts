import { createHash } from 'node:crypto'
import type { Connect, Plugin } from 'vite'
import { headStartScript } from './vite_head_start.ts'

/** What index.html holds in its policy tag until the build or the dev server fills it in. */
export const POLICY_PLACEHOLDER = '__CONTENT_SECURITY_POLICY__'

/** The hash source of an inline script, as a policy names it. */
export function scriptHash(script: string): string {
  return `'sha256-${createHash('sha256').update(script).digest('base64')}'`
}

/** The origin of an absolute address; a relative one (or none) is the page's own, which 'self' covers. */
function originOf(address: string | undefined): string[] {
  if (!address || !/^https?:\/\//i.test(address)) return []
  return [new URL(address).origin]
}

export interface PolicyOptions {
  /** The object storage's base (`VITE_OSS_BASE_URL`): pictures, audio and exports come from it. */
  storage?: string
  /** The API's origin (`VITE_BASE_URL`). */
  api?: string
  /** The dev server's page also talks to its own module server over a web socket. */
  dev?: boolean
}

/**
 * The app's policy: code from the app only (the head script by its hash, WebAssembly for SQLite),
 * pictures and sounds from the app, the object storage and what the app made itself (data and
 * object URLs: the cropper, picked files, the fallback picture), requests to the app, the API,
 * the storage and the app's own object URLs (an upload reads the picked picture back from one). Styles may stand inline: Vue, Vant and KaTeX write style attributes.
 * "frame-ancestors" cannot be given in a page; the servers send it as a header (`FRAME_POLICY`).
 */
export function contentSecurityPolicy({ storage, api, dev = false }: PolicyOptions = {}): string {
  const storageOrigin = originOf(storage)
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", scriptHash(headStartScript()), "'wasm-unsafe-eval'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...storageOrigin],
    'media-src': ["'self'", 'blob:', ...storageOrigin],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", 'blob:', ...new Set([...originOf(api), ...storageOrigin]), ...(dev ? ['ws:'] : [])],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    // An exported PDF opens from an object URL in a page of its own, which inherits this policy
    // and shows the file in the browser's viewer; nothing else may embed anything.
    'object-src': ['blob:'],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
  }
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ')
}

/** The part of the policy only a header can carry: no other site may show the app in a frame. */
export const FRAME_POLICY = "frame-ancestors 'none'"

const frameHeader: Connect.NextHandleFunction = (_request, response, next) => {
  response.setHeader('Content-Security-Policy', FRAME_POLICY)
  next()
}

/** Vant's icon face names a copy on a CDN after its inline one: a request to another site that the policy refuses. */
const vantIconCss = /[\\/]vant[\\/](?:es|lib)[\\/]icon[\\/]index\.css$/
const cdnFallback = /,\s*url\(\/\/at\.alicdn\.com\/[^)]*\)\s*format\(["']woff["']\)/g

/**
 * Writes the policy into index.html's policy tag, from the build's storage and API variables,
 * drops the one outside font source of the app's styles, and has the dev and preview servers
 * send the frame policy with every reply. A host that serves
 * a release build sends that header itself (README).
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = ''
  return {
    name: 'app-content-security-policy',
    enforce: 'pre',
    transform(code, id) {
      return vantIconCss.test(id) ? { code: code.replace(cdnFallback, ''), map: null } : null
    },
    configResolved(config) {
      const env = config.env as Record<string, string | undefined>
      policy = contentSecurityPolicy({
        storage: env.VITE_OSS_BASE_URL,
        api: env.VITE_BASE_URL,
        dev: config.command === 'serve',
      })
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace(POLICY_PLACEHOLDER, policy),
    },
    configureServer(server) {
      server.middlewares.use(frameHeader)
    },
    configurePreviewServer(server) {
      server.middlewares.use(frameHeader)
    },
  }
}
