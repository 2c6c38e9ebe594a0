// What the service worker does with each request. Plain functions, so they are tested without a worker.

export interface PrecacheEntry {
  url: string
  /** Content hash of a file whose name does not carry one; empty for hashed names. */
  rev: string
}

export type Route =
  /** A screen's address: its first HTML from this build's files. */
  | { kind: 'page'; file: string }
  | { kind: 'precached'; url: string }
  /** A picture the build does not ship: kept in the bounded picture cache. */
  | { kind: 'picture' }
  /** Left to the network: API answers, uploads, the build stamp, anything foreign. */
  | { kind: 'network' }

export interface RequestFacts {
  url: string
  method: string
  mode: string
  destination: string
}

/** Paths that are never a screen's address, even when a browser navigates to them. */
const NOT_A_SCREEN = /^\/(api|oss|storage|static|assets|screen-html|res|icons)(\/|$)/

/** The same choice the stand-in makes for an address (server/src/clientFiles.ts), from the files this build has. */
export function pageFileFor(path: string, has: (url: string) => boolean, screenHtmlDir: string, plainHtml: string): string {
  if (path === '/') return '/index.html'
  const plain = `/${plainHtml}`
  if (!/^\/[a-z0-9][a-z0-9/_-]*$/i.test(path) || path.includes('//')) return plain
  const own = `/${screenHtmlDir}${path.replace(/\/+$/, '')}.html`
  return has(own) ? own : plain
}

export function routeOf(req: RequestFacts, origin: string, has: (url: string) => boolean, html: { dir: string; plain: string }): Route {
  if (req.method !== 'GET') return { kind: 'network' }
  const url = new URL(req.url)
  if (url.origin !== origin) return { kind: 'network' }
  const path = url.pathname
  if (req.mode === 'navigate') {
    if (NOT_A_SCREEN.test(path) || /\.[a-z0-9]+$/i.test(path)) return { kind: 'network' }
    return { kind: 'page', file: pageFileFor(path, has, html.dir, html.plain) }
  }
  // The build stamp is how a running page learns of a newer build: always the server's.
  if (path.startsWith('/api/') || path === '/version.json' || path === '/sw.js') return { kind: 'network' }
  if (!url.search && has(path)) return { kind: 'precached', url: path }
  if (req.destination === 'image') return { kind: 'picture' }
  return { kind: 'network' }
}

/** Only pictures the server calls public are kept: a signed member's picture stays out of the phone's cache. */
export function keepsPicture(status: number, cacheControl: string | null): boolean {
  if (status !== 200 || !cacheControl) return false
  return /\bpublic\b/.test(cacheControl) && !/\bno-store\b/.test(cacheControl)
}

/** Keys to drop so that at most `max` pictures stay, oldest first (a cache lists keys in the order they were put). */
export function overflow<T>(keys: readonly T[], max: number): T[] {
  return keys.length > max ? keys.slice(0, keys.length - max) : []
}

export const PRECACHE_PREFIX = 'app-build-'
export const PICTURE_CACHE = 'pictures'

/**
 * Caches an activating build may drop: all other builds but the newest before it, whose page may
 * still be open in another tab and fetch a screen's files. Build stamps sort by time.
 */
export function stalePrecaches(names: readonly string[], current: string): string[] {
  const older = names.filter((n) => n.startsWith(PRECACHE_PREFIX) && n !== current).sort()
  return older.slice(0, -1)
}

/** The message a page sends to a waiting worker to take over now. */
export { TAKE_OVER } from '../platform/web/appWorker'

