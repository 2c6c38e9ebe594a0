import type { Plugin } from 'vite'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

const ID = 'virtual:screen-modules'
const RESOLVED = `\0${ID}`

/** Route paths as the route table writes them: `r('pages/…'` or `r('platform/…'`. */
export function routePaths(routesSource: string): string[] {
  return [...routesSource.matchAll(/\br\('([a-z][\w/-]*)'/g)].map((m) => m[1])
}

/**
 * The lazy loaders of the screens the route table names, and of nothing else: a glob over
 * pages/ made every helper module a chunk of its own (and put test fixtures in the build).
 */
export function screenModules(appSrc: string): Plugin {
  const routesFile = join(appSrc, 'routes.ts')
  return {
    name: 'screen-modules',
    resolveId: (id) => (id === ID ? RESOLVED : null),
    load(id) {
      if (id !== RESOLVED) return null
      this.addWatchFile(routesFile)
      const controllers: string[] = []
      const views: string[] = []
      for (const path of routePaths(readFileSync(routesFile, 'utf8'))) {
        // A route outside pages/ (the platform's popup) keeps its files under pages/ too.
        const file = path.startsWith('pages/') ? path : `pages/${path}`
        const base = join(appSrc, file)
        if (existsSync(`${base}.ts`)) controllers.push(`  ${JSON.stringify(`./${file}.ts`)}: () => import(${JSON.stringify(`${base}.ts`)}),`)
        if (existsSync(`${base}.vue`)) views.push(`  ${JSON.stringify(`./${file}.vue`)}: () => import(${JSON.stringify(`${base}.vue`)}),`)
      }
      return `export const controllers = {\n${controllers.join('\n')}\n}\nexport const views = {\n${views.join('\n')}\n}\n`
    },
  }
}
