/*
 * Lints short snippets under chosen repository paths and checks which imports and SQL calls the
 * project's lint setup refuses. The path decides how the rules see a snippet, and the snippet
 * supplies the line being judged. The first two blocks go through `errorsOf`, which asks `lintAs`
 * for one rule and keeps the message texts; the last block counts messages itself. Snippets have
 * to parse: a syntax error carries no rule id, `lintAs` drops it, and an empty result then says
 * nothing about the rule.
 */
import { describe, expect, it } from 'vitest'
import { lintAs } from './lintAs'

// Each case is linted as if it lived in the folder of each case.
const errorsOf = async (rule: string, filePath: string, code: string): Promise<string[]> => (await lintAs(rule, filePath, code)).map((m) => m.message)
const layerErrors = (filePath: string, code: string) => errorsOf('layers/direction', filePath, code)
const sqlErrors = (filePath: string, code: string) => errorsOf('layers/sql-home', filePath, code)

// The two tables belong together, because the verdict depends on the importing folder as well as
// on the target. `import { ApiClient } from '../services/ApiClient'` is refused under
// app/src/platform and accepted under app/src/core, so a change to the layer order should be held
// against both tables.
describe('the layer rule', () => {
  // The wrong-way imports a newcomer tried: each must be refused, whatever way it is written.
  it.each([
    ['a component -> a screen', 'app/src/components/lint-fixture/wrong-way.ts', "import type { SecKillOrder } from '../../../../contracts'\nimport { ORDER_TABS } from '../../pages/sec-kill/sk-order/list'\nexport const firstTab = (_o: SecKillOrder): string => ORDER_TABS[0]"],
    ['a component -> a screen by import()', 'app/src/components/x/x.ts', "export const load = () => import('../../pages/sec-kill/sk-order/list')"],
    ['a component -> a screen as a type import()', 'app/src/components/x/x.ts', "export type P = import('../../pages/sec-kill/sk-order/list').default"],
    ['services -> ../routes', 'app/src/services/x.ts', "import { ROUTES } from '../routes'"],
    ['services -> the route table', 'app/src/services/x.ts', "import { ROUTES } from '../core/routeTable'"],
    ['platform re-exporting a service', 'app/src/platform/x.ts', "export { ApiClient } from '../services/ApiClient'"],
    ['core -> ../routes', 'app/src/core/x.ts', "import type { ScreenPath } from '../routes'"],
    ['a component -> ../../routes', 'app/src/components/x/x.vue', "<script setup lang=\"ts\">\nimport { ROUTES } from '../../routes'\n</script>\n<template><div>{{ ROUTES.length }}</div></template>\n"],
    ['platform -> ../config', 'app/src/platform/x.ts', "import { readConfig } from '../config'"],
    ['platform -> the config in core', 'app/src/platform/x.ts', "import type { AppConfig } from '../core/config'"],
    ['core -> ../Shell.vue', 'app/src/core/x.ts', "import Shell from '../Shell.vue'"],
    ['services -> ../App', 'app/src/services/x.ts', "import { App } from '../App'"],
    ['contracts -> the app', 'contracts/records/x.ts', "import type { ScreenPath } from '../../app/src/routes'"],
    ['the stand-in storage -> the domain', 'server/src/storage/x.ts', "import { stmt } from '../domain/sql'"],
    ['the domain -> the server assembly', 'server/src/domain/x.ts', "import { buildServer } from '../app'"],
    ['a stand-in route -> the seed', 'server/src/routes/x.ts', "import { seedIfEmpty } from '../seed/seed'"],
    ['platform -> core', 'app/src/platform/x.ts', "import type { Page } from '../core/Page'"],
    ['platform -> services', 'app/src/platform/x.ts', "import { ApiClient } from '../services/ApiClient'"],
    ['services -> core', 'app/src/services/x.ts', "import { pad2 } from '../core/pad2'"],
    ['services -> components', 'app/src/services/x.ts', "import { PayDialog } from '../components/pay-dialog/payDialog'"],
    ['core -> pages', 'app/src/core/x.ts', "import SkOrderListPage from '../pages/sec-kill/sk-order/list'"],
    ['components -> pages (view)', 'app/src/components/x/x.vue', "<script setup lang=\"ts\">\nimport { ORDER_TABS } from '../../pages/sec-kill/sk-order/list'\n</script>\n<template><div>{{ ORDER_TABS[0] }}</div></template>\n"],
    ['a screen -> the shell', 'app/src/pages/a/b.ts', "import { loadScreenModules } from '../../shell/screenLoaders'"],
    ['a screen -> the stand-in', 'app/src/pages/a/b.ts', "import { buildServer } from '../../../../server/src/app'"],
    ['the app -> fastify', 'app/src/main.ts', "import Fastify from 'fastify'"],
    ['the database layer -> the domain', 'server/src/db/x.ts', "export * from '../domain/ledger'"],
  ])('refuses %s', async (_name, filePath, code) => {
    const errors = await layerErrors(filePath, `${code}\n`)
    // Exactly one message, even where a snippet has more imports. The first case also takes a type
    // from contracts, which a component may do; a count of 2 would mean that import is now refused
    // or the screen import is reported twice.
    expect(errors).toHaveLength(1)
    // The length check comes first so that index 0 exists. The wording then shows that the message
    // is about direction and not something else the same rule may report.
    expect(errors[0]).toContain('against the layer direction')
  })

  // Several rows mirror a refused one from another place. `buildServer` is refused in
  // app/src/pages/a/b.ts but accepted in app/src/services/x.test.ts, and the dynamic import of a
  // screen that a component may not write is accepted in app/src/shell.
  it.each([
    ['pages -> components', 'app/src/pages/a/b.ts', "import { PayDialog } from '../../components/pay-dialog/payDialog'"],
    ['a screen -> the route table', 'app/src/pages/a/b.ts', "import { screenPath } from '../../core/routeTable'"],
    ['core -> the route table', 'app/src/core/x.ts', "import type { ScreenPath } from './routeTable'"],
    ['core -> services', 'app/src/core/x.ts', "import { ApiClient } from '../services/ApiClient'"],
    ['services -> their settings and the contracts', 'app/src/services/x.ts', "import type { ServiceSettings } from './settings'\nimport type { Goods } from '../../../contracts'"],
    ['components -> core', 'app/src/components/x/x.ts', "import { pad2 } from '../../core/pad2'"],
    ['the shell -> a screen by import()', 'app/src/shell/x.ts', "export const load = () => import('../pages/tabs/me/me')"],
    ['a client test -> the stand-in', 'app/src/services/x.test.ts', "import { buildServer } from '../../../server/src/app'"],
    ['the domain -> storage and the database', 'server/src/domain/x.ts', "import { signedUrl } from '../storage/objects'\nimport { stmt } from './sql'"],
    ['storage -> its rows', 'server/src/storage/x.ts', "import { findUpload } from '../db/uploads'"],
  ])('allows %s', async (_name, filePath, code) => {
    expect(await layerErrors(filePath, `${code}\n`)).toEqual([])
  })
})

// The rows try two ways of reaching SQL: calling `prepare` and importing `stmt`. The same
// `prepare` line gives one message in server/src/routes/x.ts and none in server/src/domain/x.ts or
// server/src/routes/x.test.ts, so both the folder and the test suffix matter.
describe('the SQL rule of the stand-in', () => {
  it.each([
    ['a route preparing a statement', 'server/src/routes/x.ts', "export const n = (db: { prepare(s: string): unknown }) => db.prepare('SELECT 1')", 1],
    ['a top-level module taking the kept statements', 'server/src/auth.ts', "import { stmt } from './domain/sql'\nexport { stmt }", 1],
    ['storage taking the kept statements', 'server/src/storage/x.ts', "import { stmt } from '../db/statements'\nexport { stmt }", 1],
    ['a domain rule', 'server/src/domain/x.ts', "export const n = (db: { prepare(s: string): unknown }) => db.prepare('SELECT 1')", 0],
    ['a row module', 'server/src/db/x.ts', "import { stmt } from './statements'\nexport { stmt }", 0],
    ['a server test', 'server/src/routes/x.test.ts', "export const n = (db: { prepare(s: string): unknown }) => db.prepare('SELECT 1')", 0],
  ])('%s', async (_name, filePath, code, expected) => {
    // `expected` is a count of messages, so a snippet that both imports and re-exports `stmt`
    // still has to yield one, not two.
    expect(await sqlErrors(filePath, `${code}\n`)).toHaveLength(expected)
  })
})

// Every case is linted at the same screen path, so only the import differs. `SkBuyer` shows the
// point: through contracts/index.ts it brings the records along, while contracts/codes.ts holds
// plain constants and imports nothing.
describe('the schema rule of the client', () => {
  const schemaErrors = async (code: string): Promise<number> => {
    // This rule comes from typescript-eslint and can tell `import type` from a value import. The
    // type case relies on that: a type import is erased at build time and adds nothing to the
    // download.
    return (await lintAs('@typescript-eslint/no-restricted-imports', 'app/src/pages/a/b.ts', `${code}\n`)).length
  }

  // A value from the schema barrels drags the validator library into the screen's download.
  it.each([
    ['a code value from the barrel', "import { SkBuyer } from '../../../../contracts'\nexport const x = SkBuyer", 1],
    ['a code value from a record file', "import { OrderType } from '../../../../contracts/records/order'\nexport const x = OrderType", 1],
    ['a type from the barrel', "import type { SecKillOrder } from '../../../../contracts'\nexport type X = SecKillOrder", 0],
    ['a code value from the code tables', "import { SkBuyer } from '../../../../contracts/codes'\nexport const x = SkBuyer", 0],
  ])('%s', async (_name, code, expected) => {
    expect(await schemaErrors(code)).toBe(expected)
  })
})
