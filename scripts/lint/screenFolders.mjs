// The screen-folder rule: a .ts or .vue file directly in a folder under app/src/pages is a
// screen of the route table (its controller or its view); helpers, texts, shared state, forms
// and fixtures live in a parts/ folder beside their screens, so a screen's files are obvious.
// Tests of screens stay beside them.
import { readFileSync } from 'node:fs'
import { relative, resolve } from 'node:path'
import ts from 'typescript'

const root = resolve(import.meta.dirname, '../..')
const ROUTE_TABLE = 'app/src/core/routeTable.ts'

/**
 * The route table as the app reads it (the module itself, not a pattern over its text), so a
 * route is found however it is written. The table imports nothing, so it runs on its own.
 */
async function loadScreenFiles() {
  const { outputText } = ts.transpileModule(readFileSync(resolve(root, ROUTE_TABLE), 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  })
  const table = await import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`)
  return new Set(table.ROUTES.map((r) => `app/src/${table.screenFile(r.path)}`))
}

const screens = await loadScreenFiles()

/** Why a file may not sit where it is, or null. */
export function misplaced(fileRel) {
  const m = /^app\/src\/pages\/(.+)\.(ts|vue)$/.exec(fileRel)
  if (!m || /\.test\.ts$/.test(fileRel)) return null
  if (m[1].split('/').includes('parts')) return null
  if (screens.has(`app/src/pages/${m[1]}`)) return null
  return `pages/${m[1]}.${m[2]} is no screen of the route table (${ROUTE_TABLE}); move it to a parts/ folder beside its screens`
}

const rule = {
  meta: { type: 'problem', schema: [], messages: { notScreen: '{{why}}.' } },
  create(context) {
    const why = misplaced(relative(root, context.filename))
    if (!why) return {}
    return { Program: (node) => context.report({ node, loc: { line: 1, column: 0 }, messageId: 'notScreen', data: { why } }) }
  },
}

export default { rules: { 'screens-only': rule } }
