// The service worker: the build's files from its own cache, other public pictures in a bounded
// cache, everything else (API answers above all) from the network. Built into /sw.js by
// scripts/vite/serviceWorker.ts, which fills in the build's file list.
import { keepsPicture, overflow, PICTURE_CACHE, PRECACHE_PREFIX, routeOf, stalePrecaches, TAKE_OVER, type PrecacheEntry } from './routing'

interface ExtendableEvent extends Event {
  waitUntil(p: Promise<unknown>): void
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request
  respondWith(r: Promise<Response>): void
}
interface WorkerScope {
  readonly location: Location
  readonly clients: { claim(): Promise<void> }
  skipWaiting(): Promise<void>
  addEventListener(type: 'install' | 'activate', fn: (e: ExtendableEvent) => void): void
  addEventListener(type: 'fetch', fn: (e: FetchEvent) => void): void
  addEventListener(type: 'message', fn: (e: MessageEvent) => void): void
}

declare const __PRECACHE__: { build: string; entries: PrecacheEntry[]; screenHtmlDir: string; plainHtml: string; maxPictures: number }

const scope = self as unknown as WorkerScope
const { build, entries, screenHtmlDir, plainHtml, maxPictures } = __PRECACHE__
const CACHE = `${PRECACHE_PREFIX}${build}`
const listed = new Set(entries.map((e) => e.url))
const has = (url: string): boolean => listed.has(url)

/** A file with its content hash in the name is the same in every build that names it. */
async function fromEarlierBuild(url: string): Promise<Response | undefined> {
  if (!url.startsWith('/assets/')) return undefined
  for (const name of await caches.keys()) {
    if (!name.startsWith(PRECACHE_PREFIX) || name === CACHE) continue
    const hit = await (await caches.open(name)).match(url)
    if (hit) return hit
  }
  return undefined
}

/** Files fetched at once while the build is stored: the running page's own calls keep the line. */
const FETCHES_AT_ONCE = 4

async function precache(): Promise<void> {
  const cache = await caches.open(CACHE)
  const store = async (url: string): Promise<void> => {
    if (await cache.match(url)) return
    const earlier = await fromEarlierBuild(url)
    if (earlier) return cache.put(url, earlier)
    // Asked anew: the browser's own cache may still hold another build's copy of an unhashed file.
    const res = await fetch(url, { cache: 'no-cache', credentials: 'same-origin' })
    if (!res.ok) throw new Error(`${url}: HTTP ${res.status}`)
    await cache.put(url, res)
  }
  const queue = entries.map((e) => e.url)
  const lane = async (): Promise<void> => {
    for (let url = queue.shift(); url !== undefined; url = queue.shift()) await store(url)
  }
  await Promise.all(Array.from({ length: FETCHES_AT_ONCE }, lane))
}

async function dropStale(): Promise<void> {
  await Promise.all(stalePrecaches(await caches.keys(), CACHE).map((name) => caches.delete(name)))
}

/** This build's copy; a page of the build before may still ask for its own files, kept one build longer. */
async function precached(url: string): Promise<Response> {
  const own = await (await caches.open(CACHE)).match(url)
  return own ?? (await caches.match(url)) ?? fetch(url)
}

async function picture(req: Request): Promise<Response> {
  const cache = await caches.open(PICTURE_CACHE)
  const hit = await cache.match(req)
  if (hit) return hit
  const res = await fetch(req)
  if (keepsPicture(res.status, res.headers.get('cache-control'))) {
    await cache.put(req, res.clone())
    await Promise.all(overflow(await cache.keys(), maxPictures).map((k) => cache.delete(k)))
  }
  return res
}

scope.addEventListener('install', (e) => e.waitUntil(precache()))
scope.addEventListener('activate', (e) => e.waitUntil(dropStale().then(() => scope.clients.claim())))
scope.addEventListener('message', (e) => {
  // A new build waits until the member agrees to move to it (the upgrade popup).
  if (e.data === TAKE_OVER) void scope.skipWaiting()
})
scope.addEventListener('fetch', (e) => {
  const req = e.request
  const route = routeOf({ url: req.url, method: req.method, mode: req.mode, destination: req.destination }, scope.location.origin, has, { dir: screenHtmlDir, plain: plainHtml })
  if (route.kind === 'page') e.respondWith(precached(route.file).catch(() => fetch(req)))
  else if (route.kind === 'precached') e.respondWith(precached(route.url))
  else if (route.kind === 'picture') e.respondWith(picture(req))
})
