import type { FastifyInstance, FastifyReply } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { basename, join } from 'node:path'
import { PLAIN_HTML, SCREEN_HTML_DIR } from '../../contracts/firstHtml'

const YEAR_SECONDS = 365 * 24 * 3600
const DAY_SECONDS = 24 * 3600
/** Files whose name never changes but whose content does: asked again on every use. */
const ALWAYS_FRESH = new Set(['index.html', 'version.json'])

/** Cache rule of one client file, by its path relative to the build folder. */
export function clientCacheControl(relPath: string): string {
  const name = basename(relPath).replace(/\.(br|gz)$/, '')
  if (ALWAYS_FRESH.has(name) || name.endsWith('.html')) return 'no-cache'
  // Vite names every file under assets/ by its content hash: a new build is a new address.
  if (/^\/?assets\//.test(relPath)) return `public, max-age=${YEAR_SECONDS}, immutable`
  return `public, max-age=${DAY_SECONDS}`
}

/**
 * The built client: brotli or gzip copies written by the build are sent to browsers that take
 * them. Files are looked up per request, so a new build is served without a restart.
 */
export async function serveClientFiles(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    preCompressed: true,
    setHeaders: (reply: FastifyReply, path: string) => {
      reply.header('cache-control', clientCacheControl(path.slice(root.length).replace(/\\/g, '/')))
    },
  })
}


/**
 * The first HTML for an address of the app: index.html for "/", the screen's own when the build
 * wrote one (it names that screen's files and picture), the plain one otherwise.
 */
export function clientPageFile(root: string, urlPath: string): string {
  // Route paths only: anything else could step out of the folder.
  const plain = existsSync(join(root, PLAIN_HTML)) ? PLAIN_HTML : 'index.html'
  if (urlPath === '/') return 'index.html'
  if (!/^\/[a-z0-9][a-z0-9/_-]*$/i.test(urlPath) || urlPath.includes('//')) return plain
  const own = `${SCREEN_HTML_DIR}${urlPath.replace(/\/+$/, '')}.html`
  return existsSync(join(root, own)) ? own : plain
}
