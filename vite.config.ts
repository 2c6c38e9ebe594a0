import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { cpSync, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, extname, join, normalize, resolve } from 'node:path'
// This file and what it imports name their modules with the extension, as Vite's native config
// loader (its coming default) needs; it warns on every build otherwise.
import { lcpPreload } from './scripts/vite/lcpPreload.ts'
import { precompress } from './scripts/vite/precompress.ts'
import { screenModules } from './scripts/vite/screenModules.ts'
import { noTestCode } from './scripts/vite/noTestCode.ts'
import { installableApp } from './scripts/vite/installableApp.ts'
import { openApiFile } from './scripts/vite/openApiFile.ts'

const staticDir = fileURLToPath(new URL('./app/src/static', import.meta.url))
const version = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version
// Every build is told apart from the one before, so running pages learn a new one is served.
const build = Date.now().toString(36)

const MIME: Record<string, string> = { '.png': 'image/png', '.webp': 'image/webp', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.ttf': 'font/ttf', '.woff': 'font/woff', '.gif': 'image/gif' }

/** The app addresses its pictures and fonts as /static/...; they live in app/src/static. */
function appStatic(): Plugin {
  let outDir = ''
  return {
    name: 'app-static',
    configResolved(cfg) {
      outDir = resolve(cfg.root, cfg.build.outDir)
    },
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const rel = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '')
        const file = join(staticDir, rel)
        if (!file.startsWith(staticDir) || !existsSync(file) || !statSync(file).isFile()) return next()
        res.setHeader('content-type', MIME[extname(file)] ?? 'application/octet-stream')
        res.end(readFileSync(file))
      })
    },
    closeBundle() {
      if (existsSync(staticDir)) cpSync(staticDir, join(outDir, 'static'), { recursive: true })
    },
  }
}

const standIn = process.env.STAND_IN_ORIGIN ?? 'http://localhost:8080'
/**
 * Writes version.json beside index.html: the version and the build this bundle is. A running
 * page compares it with its own stamp to learn that a newer build is being served.
 */
export function buildStamp(stamp: { version: string; build: string }): Plugin {
  const body = `${JSON.stringify(stamp)}\n`
  return {
    name: 'build-stamp',
    configureServer(server) {
      server.middlewares.use('/version.json', (_req, res) => {
        res.setHeader('content-type', 'application/json')
        res.end(body)
      })
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'version.json', source: body })
    },
  }
}
const VANT_BASE = /node_modules[\\/](@vant|vant[\\/]es[\\/](utils|composables|locale|style|icon|badge|loading|swipe|swipe-item|pull-refresh|tabbar|tabbar-item)[\\/])/

// The app's own shared runtime (core, services, ports, code tables, Vite's helpers): small modules
// the home tab and most screens share, one file instead of a dozen round trips.
const APP_BASE = /(app[\\/]src[\\/](core[\\/](?!routeTable|config)|services[\\/]|platform[\\/])|contracts[\\/](codes|zonedTime)\.ts|preload-helper|plugin-vue[\\/]export-helper|rolldown[\\/]runtime)/

const VANT_ICON_URL = '/static/fonts/vant-icon.woff2'

/**
 * Vant's icon style carries its whole icon font inline (about 28 KB gzipped on every first
 * screen). Served as its own file, the browser fetches it only when an icon is drawn.
 */
function vantIconFontFile(): Plugin {
  let font: Buffer | undefined
  let outDir = ''
  return {
    name: 'vant-icon-font-file',
    configResolved(cfg) {
      outDir = resolve(cfg.root, cfg.build.outDir)
    },
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null
      const m = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\(["']woff2["']\)(,[^;}]*)?/.exec(code)
      if (!m) return null
      font = Buffer.from(m[1], 'base64')
      return { code: code.replace(m[0], `url(${VANT_ICON_URL}) format("woff2")`), map: null }
    },
    configureServer(server) {
      server.middlewares.use(VANT_ICON_URL, (_req, res, next) => {
        if (!font) return next()
        res.setHeader('content-type', 'font/woff2')
        res.end(font)
      })
    },
    closeBundle() {
      if (!font) return
      const file = join(outDir, VANT_ICON_URL)
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, font)
    },
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, fileURLToPath(new URL('./app', import.meta.url)), 'VITE_')
  return {
  root: 'app',
  base: '/',
  publicDir: 'public',
  // /static/... stays a runtime address (served from app/src/static), so a picture added later needs no rebuild of its users.
  plugins: [vue({ template: { transformAssetUrls: { includeAbsolute: false } } }), appStatic(), vantIconFontFile(), lcpPreload(env), precompress(), screenModules(fileURLToPath(new URL('./app/src', import.meta.url))), noTestCode(), buildStamp({ version, build }), openApiFile(fileURLToPath(new URL('.', import.meta.url))), installableApp(env, build)],
  // Screens and Vant use the Composition API only; leaving the Options API out saves download.
  define: { __APP_VERSION__: JSON.stringify(version), __APP_BUILD__: JSON.stringify(build), __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 600,
    // Every browser the app supports preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // Stylesheets name fonts and pictures by their runtime address too: url('/static/...') is left as written.
      external: [/^\/static\//],
      // Operations are "VERB /path" constants (contracts/operations.ts): each is written where it is called, so no chunk carries the table.
      optimization: { inlineConst: { mode: 'all' } },
      // The Vant parts of the shell and the home tab travel as one file instead of a dozen tiny ones.
      output: { codeSplitting: { groups: [{ name: 'vant-base', test: VANT_BASE }, { name: 'app-base', test: APP_BASE, tags: ['$initial'], includeDependenciesRecursively: false }] } },
    },
  },
  // `npm run dev` names the stand-in it started; by default one runs at the usual port.
  server: {
    proxy: { '/api': standIn, '/oss': standIn, '/storage': standIn, '/static/images/remote': standIn },
  },
  }
})
