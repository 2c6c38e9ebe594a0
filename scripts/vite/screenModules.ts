import type { Plugin } from 'vite'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

const ID = 'virtual:screen-modules'
const MORE_ID = 'virtual:screen-modules/more'

/** Route paths as the route table writes them: `r('pages/…'` or `r('platform/…'`. */
export function routePaths(routesSource: string): string[] {
  return [...routesSource.matchAll(/\br\('([a-z][\w/-]*)'/g)].map((m) => m[1])
}

/** The route the app opens on, as the route table names it. */
export function entryRoute(routesSource: string): string {
  const m = /export const ENTRY_ROUTE = '([\w/-]+)'/.exec(routesSource)
  if (!m) throw new Error('routes.ts names no ENTRY_ROUTE')
  return m[1]
}

interface ScreenFiles {
  key: string
  controller?: string
  view?: string
}

// A route outside pages/ (the platform's popup) keeps its files under pages/ too.
const fileOf = (path: string): string => (path.startsWith('pages/') ? path : `pages/${path}`)

function screenFiles(appSrc: string, routesSource: string): ScreenFiles[] {
  return routePaths(routesSource).map((path) => {
    const file = fileOf(path)
    const base = join(appSrc, file)
    return { key: `./${file}`, controller: existsSync(`${base}.ts`) ? `${base}.ts` : undefined, view: existsSync(`${base}.vue`) ? `${base}.vue` : undefined }
  })
}

const lazyTable = (rows: ScreenFiles[], kind: 'controller' | 'view'): string =>
  rows.flatMap((s) => (s[kind] ? [`  ${JSON.stringify(s.key)}: () => import(${JSON.stringify(s[kind])}),`] : [])).join('\n')

/**
 * The loaders of the screens the route table names, and of nothing else (a glob over pages/
 * made every helper module a chunk and put test fixtures in the build). The entry screen is
 * part of the first download; the loaders of all other screens, with the preload lists of
 * their files, are a chunk of their own that the first other screen fetches.
 */
export function screenModules(appSrc: string): Plugin {
  const routesFile = join(appSrc, 'routes.ts')
  const resolved = new Map([ID, MORE_ID].map((id) => [id, `\0${id}`]))
  return {
    name: 'screen-modules',
    resolveId: (id) => resolved.get(id) ?? null,
    load(id) {
      if (id !== resolved.get(ID) && id !== resolved.get(MORE_ID)) return null
      this.addWatchFile(routesFile)
      const source = readFileSync(routesFile, 'utf8')
      const entry = `./${fileOf(entryRoute(source))}`
      const screens = screenFiles(appSrc, source)
      if (id === resolved.get(MORE_ID)) {
        const rest = screens.filter((s) => s.key !== entry)
        return `export const controllers = {\n${lazyTable(rest, 'controller')}\n}\nexport const views = {\n${lazyTable(rest, 'view')}\n}\n`
      }
      const first = screens.find((s) => s.key === entry)
      if (!first?.controller || !first.view) throw new Error(`the entry screen ${entry} needs a controller and a view`)
      return [
        `import * as entryController from ${JSON.stringify(first.controller)}`,
        `import * as entryView from ${JSON.stringify(first.view)}`,
        `export const entry = { key: ${JSON.stringify(entry)}, controller: entryController, view: entryView }`,
        `export const more = () => import(${JSON.stringify(MORE_ID)})`,
        '',
      ].join('\n')
    },
  }
}
