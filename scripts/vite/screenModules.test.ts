/*
 * Checks the generated screen loaders against the route table, first for the app's own routes and
 * then for a small table written to a temporary folder. Both tests load the table through
 * loadRouteTable, pass it to writeScreenModules and read the loader keys back out of the generated
 * text. The entry screen is imported directly, so its key is looked for in the entry module and
 * not among the loaders.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { ROUTES, screenFile } from '../../app/src/core/routeTable'
import { loadRouteTable, writeScreenModules } from './screenModules'

const appSrc = fileURLToPath(new URL('../../app/src', import.meta.url))

/** The keys a written module's loaders are listed under. */
const keysOf = (code: string, table: 'controllers' | 'views'): string[] => {
  // The match ends at the first closing brace, which works while no loader line contains one. A
  // table that is not found gives an empty list.
  const block = new RegExp(`export const ${table} = \\{([^}]*)\\}`).exec(code)?.[1] ?? ''
  return [...block.matchAll(/^ {2}"([^"]+)":/gm)].map((m) => m[1])
}

/** What the build's plugin writes for the app's own table. */
const built = async () => writeScreenModules(appSrc, await loadRouteTable(appSrc))

describe("the build's screens", () => {
  it('are the route table: the entry screen plus one controller and one view loader per other route', async () => {
    const { entry, more } = await built()
    const entryKey = /key: "([^"]+)"/.exec(entry)?.[1]
    const expected = ROUTES.map((r) => `./${screenFile(r.path)}`)
    // Sorted on both sides because the entry key is put in front here, wherever the table lists
    // it. A missing, extra or repeated key still fails.
    expect([entryKey, ...keysOf(more, 'controllers')].sort()).toEqual([...expected].sort())
    expect([entryKey, ...keysOf(more, 'views')].sort()).toEqual([...expected].sort())
  })

  it('finds a route however the table writes it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'routes-'))
    afterAll(() => rmSync(dir, { recursive: true, force: true }))
    mkdirSync(join(dir, 'core'))
    mkdirSync(join(dir, 'pages/a'), { recursive: true })
    // Every route of the table below gets its two files except pages/a/unwritten; the route popup
    // has its files under pages/.
    for (const f of ['pages/a/home', 'pages/a/quoted', 'pages/a/wrapped', 'pages/popup']) {
      writeFileSync(join(dir, `${f}.ts`), 'export default class {}\n')
      writeFileSync(join(dir, `${f}.vue`), '<template><div /></template>\n')
    }
    // Written the ways a regex over the source dropped: double quotes, a call over two lines, a route outside pages/.
    writeFileSync(join(dir, 'core/routeTable.ts'), `const r = (path: string) => ({ path })
export const ENTRY_ROUTE = 'pages/a/home'
export const ROUTES = [r('pages/a/home'), r("pages/a/quoted"), r(
  'pages/a/wrapped',
), r('popup'), r('pages/a/unwritten')]
export { screenFile } from ${JSON.stringify(join(appSrc, 'core/routeTable'))}
`)
    const fixture = await loadRouteTable(dir)
    const { more } = writeScreenModules(dir, fixture)
    // Table order, without home (the entry) and unwritten (no files, so no loader).
    expect(keysOf(more, 'controllers')).toEqual(['./pages/a/quoted', './pages/a/wrapped', './pages/popup'])
  })
})
