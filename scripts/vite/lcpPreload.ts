import type { Plugin } from 'vite'
import { readConfig } from '../../app/src/config'

/** The largest picture of a screen's first paint, by the address the screen is opened at. */
const LCP_PICTURES: Record<string, { name: string; sizes: string }> = {
  '/': { name: 'banner1', sizes: 'calc(100vw - 24px)' },
  '/pages/tabs/index/index': { name: 'banner1', sizes: 'calc(100vw - 24px)' },
  '/pages/sec-kill/sk-box/list': { name: 'zoneBanner', sizes: '100vw' },
}

/** Screens opened at these addresses get their chunks named in the first HTML too. */
const SCREEN_OF: Record<string, string> = {
  '/': 'pages/tabs/index/index',
  '/pages/tabs/index/index': 'pages/tabs/index/index',
  '/pages/sec-kill/sk-box/list': 'pages/sec-kill/sk-box/list',
  '/pages/sec-kill/sk-box/detail': 'pages/sec-kill/sk-box/detail',
}

interface ChunkLike {
  type: string
  fileName: string
  facadeModuleId?: string | null
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** Script and style files of a screen's controller and view, with what they import. */
function screenFiles(bundle: Record<string, ChunkLike>, route: string): { js: string[]; css: string[] } {
  const js = new Set<string>()
  const css = new Set<string>()
  const visit = (file: string): void => {
    const chunk = bundle[file]
    if (!chunk || chunk.type !== 'chunk' || js.has(file)) return
    js.add(file)
    chunk.viteMetadata?.importedCss.forEach((c) => css.add(c))
    chunk.imports?.forEach(visit)
  }
  for (const chunk of Object.values(bundle)) {
    const id = chunk.facadeModuleId?.replace(/\\/g, '/') ?? ''
    if (chunk.type === 'chunk' && (id.endsWith(`/${route}.ts`) || id.endsWith(`/${route}.vue`))) visit(chunk.fileName)
  }
  return { js: [...js].map((f) => `/${f}`), css: [...css].map((f) => `/${f}`) }
}

/**
 * Names the opened screen's largest picture and its chunks in the first HTML, so the browser
 * fetches them while the entry script is still on its way (a deep link gets no wasted banner).
 */
export function lcpPreload(env: Record<string, string | undefined>): Plugin {
  const config = readConfig(env)
  return {
    name: 'lcp-preload',
    transformIndexHtml(_html, ctx) {
      const table: Record<string, { href?: string; set?: string; sizes?: string; js?: string[]; css?: string[] }> = {}
      for (const [path, route] of Object.entries(SCREEN_OF)) {
        const pic = LCP_PICTURES[path]
        const files = ctx.bundle ? screenFiles(ctx.bundle as unknown as Record<string, ChunkLike>, route) : { js: [], css: [] }
        table[path] = { ...files, ...(pic ? { href: config.pictures[pic.name], set: config.pictureSets[pic.name] ?? '', sizes: pic.sizes } : {}) }
      }
      // The table is a data block (never run, so the page policy allows it); /lcp-preload.js reads it.
      const data = JSON.stringify(table).replace(/</g, '\\u003c')
      return [
        { tag: 'script', attrs: { type: 'application/json', id: 'lcp-preload' }, children: data, injectTo: 'head' },
        { tag: 'script', attrs: { src: '/lcp-preload.js' }, injectTo: 'head' },
      ]
    },
  }
}
