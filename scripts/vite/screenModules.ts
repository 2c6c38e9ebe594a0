import { runnerImport, type Plugin } from 'vite'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type * as RouteTableModule from '../../app/src/core/routeTable'

const ID = 'virtual:screen-modules'
const MORE_ID = 'virtual:screen-modules/more'

export type RouteTable = Pick<typeof RouteTableModule, 'ROUTES' | 'ENTRY_ROUTE' | 'screenFile'>

/**
 * The route table as the app itself reads it: the module is loaded through Vite, so every
 * route it lists is found however it is written (quotes, line breaks, a spread of a list).
 */
export async function loadRouteTable(appSrc: string): Promise<RouteTable> {
  const { module } = await runnerImport<typeof RouteTableModule>(join(appSrc, 'core/routeTable.ts'), { configFile: false, logLevel: 'silent' })
  return module
}

export interface ScreenFiles {
  /** The route's file under app/src without extension, as `./pages/…`; the loaders are keyed by it. */
  key: string
  controller?: string
  view?: string
}

/** Every route's files, in the table's order; a route whose files are not written yet has none. */
export function screenFiles(appSrc: string, table: RouteTable): ScreenFiles[] {
  return table.ROUTES.map(({ path }) => {
    const file = table.screenFile(path)
    const base = join(appSrc, file)
    return { key: `./${file}`, controller: existsSync(`${base}.ts`) ? `${base}.ts` : undefined, view: existsSync(`${base}.vue`) ? `${base}.vue` : undefined }
  })
}

const lazyTable = (rows: ScreenFiles[], kind: 'controller' | 'view'): string =>
  rows.flatMap((s) => (s[kind] ? [`  ${JSON.stringify(s.key)}: () => import(${JSON.stringify(s[kind])}),`] : [])).join('\n')

/** The two virtual modules: the entry screen's files, and the loaders of every other screen. */
export function writeScreenModules(appSrc: string, table: RouteTable): { entry: string; more: string } {
  const entry = `./${table.screenFile(table.ENTRY_ROUTE)}`
  const screens = screenFiles(appSrc, table)
  const rest = screens.filter((s) => s.key !== entry)
  const first = screens.find((s) => s.key === entry)
  if (!first?.controller || !first.view) throw new Error(`the entry screen ${entry} needs a controller and a view`)
  return {
    more: `export const controllers = {\n${lazyTable(rest, 'controller')}\n}\nexport const views = {\n${lazyTable(rest, 'view')}\n}\n`,
    entry: [
      `import * as entryController from ${JSON.stringify(first.controller)}`,
      `import * as entryView from ${JSON.stringify(first.view)}`,
      `export const entry = { key: ${JSON.stringify(entry)}, controller: entryController, view: entryView }`,
      `export const more = () => import(${JSON.stringify(MORE_ID)})`,
      '',
    ].join('\n'),
  }
}

/**
 * The loaders of the screens the route table names, and of nothing else (a glob over pages/
 * made every helper module a chunk and put test fixtures in the build). The entry screen is
 * part of the first download; the loaders of all other screens, with the preload lists of
 * their files, are a chunk of their own that the first other screen fetches.
 */
export function screenModules(appSrc: string): Plugin {
  const routesFile = join(appSrc, 'core/routeTable.ts')
  const resolved = new Map([ID, MORE_ID].map((id) => [id, `\0${id}`]))
  let written: Promise<{ entry: string; more: string }> | undefined
  return {
    name: 'screen-modules',
    resolveId: (id) => resolved.get(id) ?? null,
    watchChange(id) {
      if (id === routesFile) written = undefined
    },
    async load(id) {
      if (id !== resolved.get(ID) && id !== resolved.get(MORE_ID)) return null
      this.addWatchFile(routesFile)
      written ??= loadRouteTable(appSrc).then((table) => writeScreenModules(appSrc, table))
      const modules = await written
      return id === resolved.get(MORE_ID) ? modules.more : modules.entry
    },
  }
}
