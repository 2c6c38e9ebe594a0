import type { Plugin } from 'vite'
import { build as bundle } from 'rolldown'
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { APP_IDENTITY, readConfig } from '../../app/src/core/config.ts'
import { PLAIN_HTML, SCREEN_HTML_DIR } from '../../contracts/firstHtml.ts'
import type { PrecacheEntry } from '../../app/src/sw/routing.ts'

const WORKER_SOURCE = fileURLToPath(new URL('../../app/src/sw/worker.ts', import.meta.url))
export const MANIFEST_FILE = 'manifest.webmanifest'
/** Pictures the stand-in (or a backend) serves beyond the build's own; the oldest go first. */
const MAX_PICTURES = 150
/** Fixed remote pictures the first screens draw at once (home banners, the zone's banner). */
const FIRST_REMOTE_PICTURES = ['banner1', 'banner2', 'banner3', 'zoneBanner', 'logo', 'homeIcon', 'serviceIcon', 'closeIcon']

export function webManifest(): Record<string, unknown> {
  return {
    name: APP_IDENTITY.name,
    short_name: APP_IDENTITY.shortName,
    lang: 'zh-CN',
    start_url: '/',
    scope: '/',
    id: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: APP_IDENTITY.themeColor,
    background_color: APP_IDENTITY.backgroundColor,
    icons: [
      { src: '/icons/app-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/app-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/app-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  }
}

/**
 * What the worker keeps from the build: every file but the compressed copies, the build stamp,
 * the worker itself, the native shell's logo and PNG/JPEG pictures that have a WebP copy beside them.
 */
export function precacheFiles(files: readonly string[]): string[] {
  const set = new Set(files)
  return files.filter((f) => {
    if (/\.(br|gz)$/.test(f) || f === 'version.json' || f === 'sw.js' || f.startsWith('res/')) return false
    const m = /^(.*)\.(png|jpe?g)$/.exec(f)
    return !(m && (set.has(`${m[1]}@1x.webp`) || set.has(`${m[1]}.webp`)))
  })
}

function listFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => statSync(join(dir, f)).isFile())
    .map((f) => f.replace(/\\/g, '/'))
    .sort()
}

const hashOf = (body: Buffer): string => createHash('sha256').update(body).digest('hex').slice(0, 12)

/**
 * The installable app: the manifest named by every first HTML, and /sw.js with this build's file
 * list. Written after every other plugin has put its files in place (first HTMLs, pictures, fonts).
 */
export function installableApp(env: Record<string, string | undefined>, build: string): Plugin {
  let outDir = ''
  let info: (msg: string) => void = () => undefined
  const config = readConfig(env)
  return {
    name: 'installable-app',
    configResolved(cfg) {
      outDir = resolve(cfg.root, cfg.build.outDir)
      // Vite's logger: quiet at the build's --logLevel warn, as npm start and npm test build.
      info = (msg) => cfg.logger.info(msg)
    },
    transformIndexHtml(html) {
      return html
        .replace(/<meta name="theme-color"[^>]*>/, `<meta name="theme-color" content="${APP_IDENTITY.themeColor}" />`)
        .replace('</title>', `</title>\n    <link rel="manifest" href="/${MANIFEST_FILE}" />\n    <link rel="apple-touch-icon" href="/icons/app-192.png" />`)
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: MANIFEST_FILE, source: `${JSON.stringify(webManifest(), null, 2)}\n` })
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const files = precacheFiles(listFiles(outDir))
        const entries: PrecacheEntry[] = files.map((f) => ({ url: `/${f}`, rev: f.startsWith('assets/') ? '' : hashOf(readFileSync(join(outDir, f))) }))
        const remote = FIRST_REMOTE_PICTURES.flatMap((name) => {
          const set = config.pictureSets[name]
          const urls = set ? set.split(',').map((s) => s.trim().split(/\s+/)[0]) : [config.pictures[name]]
          return urls.filter((u) => u.startsWith('/'))
        })
        entries.push(...remote.map((url) => ({ url, rev: '' })))
        const out = await bundle({ input: WORKER_SOURCE, write: false, output: { format: 'iife', minify: true } })
        const code = out.output[0].code
        const data = { build, entries, screenHtmlDir: SCREEN_HTML_DIR, plainHtml: PLAIN_HTML, maxPictures: MAX_PICTURES }
        writeFileSync(join(outDir, 'sw.js'), `const __PRECACHE__=${JSON.stringify(data)};\n${code}`)
        info(`sw.js: ${entries.length} files kept for build ${build} (${relative(process.cwd(), outDir)})`)
      },
    },
  }
}
