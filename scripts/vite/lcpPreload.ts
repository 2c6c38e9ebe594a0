import type { Plugin } from 'vite'
import { readFileSync } from 'node:fs'
import { readConfig } from '../../app/src/core/config.ts'
import { FIRST_PICTURE_SLOT, firstPictureImg, htmlAttr, LATER_FILES_META, LATER_FILES_SCRIPT, PLAIN_HTML, SCREEN_HTML_DIR } from '../../contracts/firstHtml.ts'

interface FirstPicture {
  name: string
  sizes: string
  /** Where the screen draws it (under the 53 px home header and its 10 px gap, or the 44 px title bar and its 1 px line). */
  place: string
}

const HOME_BANNER: FirstPicture = { name: 'banner1', sizes: 'calc(100vw - 24px)', place: 'top:calc(63px + env(safe-area-inset-top));left:12px;width:calc(100vw - 24px);height:150px;border-radius:10px' }

/** The largest picture of a screen's first paint, by the address the screen is opened at. */
const LCP_PICTURES: Record<string, FirstPicture> = {
  '/': HOME_BANNER,
  '/pages/tabs/index/index': HOME_BANNER,
  '/pages/sec-kill/sk-box/list': { name: 'zoneBanner', sizes: '100vw', place: 'top:45px;left:0;width:100vw;height:140px' },
}

/** Screens a member opens at their own address (a shared link, a bookmark, a reload) get a first HTML naming their chunks. */
const DIRECT_SCREENS = [
  'pages/tabs/index/index',
  'pages/sec-kill/sk-box/list',
  'pages/sec-kill/sk-box/detail',
  'pages/tabs/shoppingMall/shoppingMall',
  'pages/tabs/me/me',
  'pages/wallet/wallet',
  'pages/seckill/box/BoxDetail',
]

const SCREEN_OF: Record<string, string> = {
  '/': 'pages/tabs/index/index',
  ...Object.fromEntries(DIRECT_SCREENS.map((route) => [`/${route}`, route])),
}

interface ChunkLike {
  type: string
  fileName: string
  isEntry?: boolean
  facadeModuleId?: string | null
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
  source?: string | Uint8Array
}

export type Bundle = Record<string, ChunkLike>

/** Chunks with everything they import statically, in the same order on every build. */
function closure(bundle: Bundle, start: ChunkLike[]): { js: Set<string>; css: Set<string> } {
  const js = new Set<string>()
  const css = new Set<string>()
  const visit = (file: string): void => {
    const chunk = bundle[file]
    if (!chunk || chunk.type !== 'chunk' || js.has(file)) return
    js.add(file)
    chunk.imports?.forEach(visit)
    // After what it imports, as the module loader applies them: a screen's own rules win over its widgets'.
    chunk.viteMetadata?.importedCss.forEach((c) => css.add(c))
  }
  // The bundle's own order (and every file name) changes from build to build; the sources do not.
  const source = (c: ChunkLike): string => c.facadeModuleId ?? c.fileName
  ;[...start].sort((a, b) => source(a).localeCompare(source(b))).forEach((c) => visit(c.fileName))
  return { js, css }
}

const entryFiles = (bundle: Bundle): { js: Set<string>; css: Set<string> } =>
  closure(bundle, Object.values(bundle).filter((c) => c.type === 'chunk' && c.isEntry))

/** Script and style files of a screen's controller and view not already named by the page. */
export function screenFiles(bundle: Bundle, route: string): { js: string[]; css: string[] } {
  const entry = entryFiles(bundle)
  const screen = closure(
    bundle,
    Object.values(bundle)
      .filter((c) => c.type === 'chunk' && [`/${route}.ts`, `/${route}.vue`].some((end) => (c.facadeModuleId ?? '').replace(/\\/g, '/').endsWith(end))),
  )
  return { js: [...screen.js].filter((f) => !entry.js.has(f)), css: [...screen.css].filter((f) => !entry.css.has(f)) }
}

/** What the first screen other than the entry screen fetches before its own files. */
function lateFiles(bundle: Bundle): string[] {
  const late = Object.values(bundle).filter((c) => c.type === 'chunk' && /screen-modules\/more$|core[\\/]otherAppServices\.ts$|recordShapes\.later\.json$/.test(c.facadeModuleId ?? ''))
  const entry = entryFiles(bundle)
  return [...closure(bundle, late).js].filter((f) => !entry.js.has(f))
}

/**
 * A style the first HTML carries, off until the app turns it on (shell/firstPaint.ts): it costs
 * no request beside the picture and holds no paint back. The disabled link, never fetched, tells
 * the module loader the file is there, so a screen's import does not ask for it again.
 */
export function inlineStyle(href: string, css: string): string {
  return `<style data-app-style media="not all">${css.replace(/<\/style/gi, '<\\/style')}</style><link rel="stylesheet" href="${htmlAttr(href)}" disabled>`
}

/** The entry's stylesheet links, carried inline instead. */
export function stylesInline(html: string, cssOf: (href: string) => string): string {
  return html.replace(/<link rel="stylesheet" crossorigin href="([^"]+)">/g, (_m, href: string) => inlineStyle(href, cssOf(href)))
}

const SPLASH_ICON = '/static/images/tab/home-select.png'

/** The splash's small logo travels inside the HTML: it paints with the page, with no request of its own. */
export function inlineSplashIcon(html: string): string {
  const data = `data:image/png;base64,${readFileSync(new URL(`../../app/src${SPLASH_ICON}`, import.meta.url)).toString('base64')}`
  return html.replace(/(<div id="splash"[\s\S]*?<img src=")([^"]+)(")/, (m, before: string, src: string, after: string) => (src === SPLASH_ICON ? `${before}${data}${after}` : m))
}

const link = (attrs: Record<string, string>): string => `<link ${Object.entries(attrs).map(([k, v]) => `${k}="${htmlAttr(v)}"`).join(' ')}>`

/**
 * Names the opened screen's largest picture and its chunks in the first HTML, so the browser
 * fetches them while the entry script is still on its way (a deep link gets no wasted banner).
 * One HTML per address: the links are in the markup, with no script to run first.
 */
export function lcpPreload(env: Record<string, string | undefined>): Plugin {
  const config = readConfig(env)
  const pictureLink = (path: string): string => {
    const pic = LCP_PICTURES[path]
    if (!pic) return ''
    const href = config.pictures[pic.name]
    const set = config.pictureSets[pic.name]
    return link(set ? { rel: 'preload', as: 'image', fetchpriority: 'high', type: 'image/webp', imagesrcset: set, imagesizes: pic.sizes } : { rel: 'preload', as: 'image', fetchpriority: 'high', href })
  }
  const cssOf = (bundle: Bundle, href: string): string => {
    const asset = bundle[href.replace(/^\//, '')]
    if (!asset || asset.source === undefined) throw new Error(`no stylesheet ${href} in the bundle`)
    return typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8')
  }
  /** The screen's styles inline; its scripts named for the one inline script, which asks for them after the picture. */
  const screenParts = (bundle: Bundle, path: string): { head: string; body: string } => {
    if (!(path in SCREEN_OF)) return { head: '', body: '' }
    const files = screenFiles(bundle, SCREEN_OF[path])
    // Any screen but the entry screen is found through the other screens' loaders and waits for the other services.
    if (SCREEN_OF[path] !== SCREEN_OF['/']) files.js.push(...lateFiles(bundle).filter((f) => !files.js.includes(f)))
    const head = files.css.map((f) => inlineStyle(`/${f}`, cssOf(bundle, f)))
    if (files.js.length) head.push(`<meta name="${LATER_FILES_META}" content="${htmlAttr(files.js.map((f) => `/${f}`).join(' '))}">`)
    return { head: head.join('\n    '), body: files.js.length ? `<script>${LATER_FILES_SCRIPT}</script>` : '' }
  }
  /**
   * The screen's largest picture drawn by the first HTML, where the screen will draw it: it shows
   * before any script has run, and the screen's own copy (the same file) replaces it unseen.
   */
  const firstPicture = (path: string): string => {
    const pic = LCP_PICTURES[path]
    // The stand-in may still draw one that only the data names (a box's picture).
    if (!pic) return FIRST_PICTURE_SLOT
    const set = config.pictureSets[pic.name]
    const img = firstPictureImg(config.pictures[pic.name], pic.place)
    return set ? `<picture><source type="image/webp" srcset="${htmlAttr(set)}" sizes="${htmlAttr(pic.sizes)}">${img}</picture>` : img
  }
  return {
    name: 'lcp-preload',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, output) {
      const bundle = output as unknown as Bundle
      const html = bundle['index.html']
      if (!html || typeof html.source !== 'string') return
      const page = inlineSplashIcon(stylesInline(html.source, (href) => cssOf(bundle, href)))
      // The picture first: it is asked for before the scripts that share the line with it.
      const withLinks = (path: string): string => {
        const parts = screenParts(bundle, path)
        return page
          .replace(/(<meta name="viewport"[^>]*>)/, (m) => {
            const preload = pictureLink(path)
            return preload ? `${m}\n    ${preload}` : m
          })
          .replace('</head>', `  ${parts.head}\n  </head>`)
          .replace('</body>', `  ${parts.body}\n  </body>`)
          .replace(FIRST_PICTURE_SLOT, firstPicture(path))
      }
      html.source = withLinks('/')
      for (const path of Object.keys(SCREEN_OF)) {
        if (path === '/') continue
        this.emitFile({ type: 'asset', fileName: `${SCREEN_HTML_DIR}${path}.html`, source: withLinks(path) })
      }
      this.emitFile({ type: 'asset', fileName: PLAIN_HTML, source: withLinks('') })
    },
  }
}
