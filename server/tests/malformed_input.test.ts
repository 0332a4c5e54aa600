/*
 * Builds its own list of routes and input keys from the running server and its source text, so a
 * new route joins the walk without being entered here. The start hook pairs each route with the
 * keys found in its module; the walk then sends bad values and collects the replies that
 * acceptable rejects. Further tests use the same list to call protected routes without a token,
 * and try storage names and the account deletion on their own. The pairing rests on patterns in
 * the source, so a new way of reading input has to be added to them.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../src/testing.ts'
import { issueToken } from '../src/tokens.ts'

/**
 * Walks every registered route with hostile input: each key a route's module reads gets wrong
 * JSON types while the other keys hold plausible values, and whole bodies of the wrong shape are
 * sent. No reply may be a 5xx; a failure must be an envelope with a non-zero code or a 4xx with
 * an "error" text.
 */

const SRC = join(dirname(fileURLToPath(import.meta.url)), '..', 'src')

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sourceFiles(join(dir, e.name)) : e.name.endsWith('.ts') ? [join(dir, e.name)] : [],
  )
}

/** Method and full path of every route, rebuilt from fastify's route tree. */
function registeredRoutes(tree: string): Array<{ method: string; url: string }> {
  // Holds the path segments from the root down to the current line. Each level of the printed tree
  // is indented by four characters, so cutting the stack to the depth drops the segments of
  // finished branches. With '/api/' at depth 0 and 'x (GET, HEAD)' at depth 1, the result is GET
  // '/api/x'; HEAD is left out.
  const stack: string[] = []
  const routes: Array<{ method: string; url: string }> = []
  for (const line of tree.split('\n')) {
    const m = /^([│ ]*)[├└]── (.*?)(?: \(([A-Z, ]+)\))?$/.exec(line)
    if (!m) continue
    const depth = [...(m[1] ?? '')].length / 4
    stack.length = depth
    stack.push(m[2] ?? '')
    for (const method of (m[3] ?? '').split(', ').filter((x) => x && x !== 'HEAD')) {
      routes.push({ method, url: stack.join('') })
    }
  }
  return routes
}

type Kind = 'int' | 'text' | 'list' | 'number' | 'any'

/**
 * Maps the names of the reading helpers to the kind of value they expect. A helper missing here is
 * not recognised in the source, and its keys stay untested unless they are also read as f.key.
 */
const READERS: Record<string, Kind> = {
  int: 'int',
  optInt: 'int',
  nonNegative: 'int',
  real: 'number',
  text: 'text',
  optText: 'text',
  phoneOf: 'text',
  clearPassword: 'text',
  optBool: 'int',
  list: 'list',
}

/** The keys a source file reads, with the kind of their reader. */
function keysRead(source: string): Map<string, Kind> {
  const keys = new Map<string, Kind>([
    ['current', 'int'],
    ['size', 'int'],
  ])
  // Finds calls such as optText(f, 'depict') and records depict as text. The first reader found
  // for a key decides its kind.
  for (const m of source.matchAll(/\b(\w+)\(\s*(?:\w+|fieldsOf\([\w.]+\))\s*,\s*'(\w+)'/g)) {
    const kind = READERS[m[1] ?? '']
    if (kind && !keys.has(m[2] ?? '')) keys.set(m[2] ?? '', kind)
  }
  // Plain property reads on f come second, so that they do not replace a kind already known from a
  // reader.
  for (const m of source.matchAll(/\bf\.(\w+)\b/g)) if (!keys.has(m[1] ?? '')) keys.set(m[1] ?? '', 'any')
  return keys
}

const PLAUSIBLE: Record<Kind, unknown> = { int: 1, text: 'a', list: [1], number: 1, any: 1 }

/**
 * Covers wrong JSON types, numbers at and beyond the range of exact integers, a cut-off percent
 * escape and a very long text.
 */
const HOSTILE_VALUES: unknown[] = [
  'abc',
  '',
  -1,
  1e300,
  -9007199254740993,
  9007199254740991,
  { a: { b: null } },
  [null, { x: [] }],
  true,
  '%E0%A4%A',
  'x'.repeat(20_000),
]

/**
 * Query values arrive as text, so number errors are spelled out: '1e400' would become Infinity.
 * The array sends the key twice.
 */
const HOSTILE_QUERY: Array<string | string[]> = [
  'abc',
  '',
  '-1',
  '1e400',
  '99999999999999999999',
  '9007199254740991',
  '%',
  ['1', 'x'],
]

/** Object storage names: malformed escapes and climbs out of the storage folder. */
const HOSTILE_PATHS = [
  '%25',
  '%E0%A4%A',
  '..%2frsa_private.pem',
  '..%2f..%2frsa_private.pem',
  '%2e%2e/rsa_private.pem',
  '%252e%252e%252frsa_private.pem',
  '%2fetc%2fpasswd',
  'pictures/..%2f..%2fdata%2frsa_private.pem',
]

const HOSTILE_BODIES: unknown[] = [
  [],
  [1, 'a', null, {}],
  [{ questionId: 'abc', answer: {}, isCorrect: 7, time: -1, errorCount: 'x' }],
  'text',
  42,
  { a: { b: { c: null } } },
]

let server: TestServer
let routes: Array<{ method: string; url: string; keys: Map<string, Kind> }>

beforeAll(async () => {
  server = await startTestServer()
  const sources = sourceFiles(SRC).map((file) => readFileSync(file, 'utf8'))
  // A route gets the keys of the first source file that quotes its URL, which includes those of
  // its neighbours in that file; extra keys only add requests. If no file matches, current and
  // size remain.
  routes = registeredRoutes(server.app.printRoutes({ commonPrefix: false })).map((r) => ({
    ...r,
    keys: keysRead(sources.find((s) => s.includes(`'${r.url}'`)) ?? ''),
  }))
})
afterAll(() => server.close())

interface Reply {
  statusCode: number
  body: string
}

/**
 * Judges a reply in steps: a 5xx always fails, a body that is no JSON passes only below status
 * 300, a 4xx needs a non-empty error text, and an envelope with a code other than 0 needs a
 * non-empty msg.
 */
function acceptable(res: Reply): boolean {
  if (res.statusCode >= 500) return false
  let json: unknown
  try {
    json = JSON.parse(res.body)
  } catch {
    return res.statusCode < 300
  }
  const o = json as Record<string, unknown> | null
  if (res.statusCode >= 400) return typeof o?.error === 'string' && o.error !== ''
  return typeof o?.code !== 'number' || o.code === 0 || (typeof o.msg === 'string' && o.msg !== '')
}

describe('malformed input on every route', () => {
  it('finds the routes of every module and the keys they read', () => {
    // Guards the walk itself: if the tree or the sources were no longer understood, the lists
    // would be empty and the walk would pass without having tested anything.
    expect(routes.length).toBeGreaterThan(80)
    expect(routes).toContainEqual(expect.objectContaining({ method: 'POST', url: '/api/favorite/add' }))
    const save = routes.find((r) => r.url === '/api/question/saveQuestionApp')
    expect([...(save?.keys.keys() ?? [])]).toEqual(expect.arrayContaining(['listId', 'title', 'score', 'option']))
  })

  // Deleting the account would end the session the walk runs in; it reads no input and is
  // walked on its own below.
  it('never answers hostile input with a 5xx or an unexplained failure', { timeout: 120_000 }, async () => {
    // Failures are collected so that one run reports all of them.
    const faults: string[] = []
    const send = async (method: string, url: string, query?: Record<string, unknown>, payload?: unknown) => {
      const res = await server.app.inject({
        method: method as 'GET',
        url,
        headers: { authorization: server.token },
        query: query as Record<string, string>,
        ...(payload === undefined
          ? {}
          : {
              payload: JSON.stringify(payload),
              headers: {
                authorization: server.token,
                'content-type': 'application/json',
              },
            }),
      })
      if (!acceptable(res))
        faults.push(
          `${method} ${url} ${JSON.stringify(query ?? payload).slice(0, 120)} -> ${res.statusCode} ${res.body.slice(0, 160)}`,
        )
    }
    for (const path of HOSTILE_PATHS) await send('GET', `/oss/${path}`)
    for (const route of routes) {
      if (route.url.includes('*') || route.url === '/api/users/deleteAccount') continue
      const plausible = Object.fromEntries([...route.keys].map(([k, kind]) => [k, PLAUSIBLE[kind]]))
      const asQuery = Object.fromEntries(Object.entries(plausible).map(([k, v]) => [k, String(v)]))
      // Only one key is wrong at a time. If the others were wrong too, the first check would
      // refuse the request and the later ones would never see their bad value.
      for (const key of route.keys.keys()) {
        if (route.method === 'GET') {
          for (const v of HOSTILE_QUERY) await send('GET', route.url, { ...asQuery, [key]: v })
        }
        for (const v of HOSTILE_VALUES) await send(route.method, route.url, undefined, { ...plausible, [key]: v })
      }
      for (const body of HOSTILE_BODIES) await send(route.method, route.url, undefined, body)
      await send(route.method, route.url)
    }
    expect(faults).toEqual([])
  })

  it('refuses every "/api/" route without a token, in every spelling of its path', async () => {
    // The last spelling escapes the first character after each slash: '/api/card' becomes
    // '/%61pi/%63ard'.
    const spellings = (url: string) => [
      url,
      url.replace('/api/', '/%61pi/'),
      url.replace('/api/', '/%61%70%69/'),
      url.replace('/api/', '/API/'),
      url.replace(/\/(\w)/g, (_m, c: string) => `/%${c.charCodeAt(0).toString(16)}`),
    ]
    const open: string[] = []
    for (const route of routes) {
      // The phone check is open without a token by design, so it is left out.
      if (!route.url.startsWith('/api/') || route.url === '/api/users/queryUserByPhone') continue
      for (const url of spellings(route.url)) {
        const res = await server.app.inject({ method: route.method as 'GET', url })
        if (res.statusCode !== 401 && res.statusCode !== 404) open.push(`${route.method} ${url} -> ${res.statusCode}`)
      }
    }
    expect(open).toEqual([])
  })

  it.each(HOSTILE_PATHS)('serves no file for the object storage name %s', async (path) => {
    const res = await server.app.inject({ method: 'GET', url: `/oss/${path}` })
    expect([400, 404]).toContain(res.statusCode)
    expect(res.body).not.toContain('PRIVATE KEY')
  })

  it('answers a hostile body to the account deletion without a fault', async () => {
    // Uses user 2, so the account behind server.token survives. Whether the body is ignored or
    // refused is left open; the reply just has to be well formed.
    const token = issueToken(server.db, 2)
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/users/deleteAccount',
      headers: { authorization: token },
      payload: [null, { a: 1 }],
    })
    expect(acceptable(res)).toBe(true)
  })
})
