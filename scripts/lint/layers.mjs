// The layer rule: every import, re-export and import() is resolved to the file it names and
// checked against the arrows below. Resolving the path (rather than matching the written text)
// catches `../routes` and `../../routes` alike, and sees dynamic imports, which
// no-restricted-imports does not.
import { dirname, relative, resolve } from 'node:path'

const root = resolve(import.meta.dirname, '../..')

/** Layer of a repository path, or null for files no layer owns (tests' kits, scripts, e2e). */
function layerOf(rel) {
  const client = /^app\/src\/(pages|components|core|services|platform|data|static|shell)(\/|$)/.exec(rel)
  if (client) return client[1]
  if (/^app\/src\/[^/]+$/.test(rel)) return 'shell'
  if (/^contracts(\/|$)/.test(rel)) return 'contracts'
  const server = /^server\/src\/(routes|domain|db|storage|seed|testing)(\/|$)/.exec(rel)
  if (server) return `server/${server[1]}`
  if (/^server\/src\/[^/]+$/.test(rel)) return 'server/top'
  if (/^server(\/|$)/.test(rel)) return 'server/other'
  if (/^app\/test-kit(\/|$)/.test(rel)) return 'test-kit'
  return null
}

const CLIENT_FLOOR = ['data', 'static', 'contracts']
/** What each layer may import; a layer absent here is not checked. */
const MAY = {
  shell: ['shell', 'pages', 'components', 'core', 'services', 'platform', ...CLIENT_FLOOR],
  pages: ['pages', 'components', 'core', 'services', 'platform', ...CLIENT_FLOOR],
  components: ['components', 'core', 'services', 'platform', ...CLIENT_FLOOR],
  core: ['core', 'services', 'platform', ...CLIENT_FLOOR],
  services: ['services', 'platform', 'contracts'],
  platform: ['platform', 'contracts'],
  data: ['data', 'contracts'],
  contracts: ['contracts'],
  'server/seed': ['server/seed', 'server/domain', 'server/db', 'server/storage', 'server/top', 'contracts'],
  'server/routes': ['server/routes', 'server/domain', 'server/db', 'server/storage', 'server/top', 'contracts'],
  'server/domain': ['server/domain', 'server/db', 'server/storage', 'server/top', 'contracts'],
  'server/storage': ['server/storage', 'server/db', 'server/top', 'contracts'],
  'server/db': ['server/db', 'server/top', 'contracts'],
}
/** Top-level stand-in files that put the server together; no layer imports them. */
const SERVER_ASSEMBLY = new Set(['server/src/app.ts', 'server/src/main.ts'])
/** Packages of the stand-in the client never carries (its tests may, to run both). */
const SERVER_PACKAGES = /^(fastify|better-sqlite3|@fastify\/)/
const CLIENT_LAYERS = new Set(['shell', 'pages', 'components', 'core', 'services', 'platform', 'data'])

const isTest = (rel) => /\.(test|fixture)\.ts$/.test(rel)
const stripExtension = (p) => p.replace(/\.(ts|vue|js|mjs|json)$/, '')

/** Why `from` may not import `spec`, or null. */
export function refusal(fromRel, spec) {
  const from = layerOf(fromRel)
  if (!from || !MAY[from]) return null
  const test = isTest(fromRel)
  if (!spec.startsWith('.')) {
    if (CLIENT_LAYERS.has(from) && !test && SERVER_PACKAGES.test(spec)) return `the client never carries the stand-in's package ${spec}`
    return null
  }
  const targetRel = relative(root, resolve(root, dirname(fromRel), spec))
  const to = layerOf(targetRel)
  // Tests may reach their kits and, for the client, the stand-in they run against.
  if (test && (to === 'test-kit' || to?.startsWith('server/'))) return null
  if (from.startsWith('server/') && SERVER_ASSEMBLY.has(`${stripExtension(targetRel)}.ts`)) return `${from} never imports the server's assembly (${spec})`
  if (to && MAY[from].includes(to)) return null
  return `${from} may not import ${to ?? targetRel} (${spec}): arrows point ${MAY[from].join(', ')}`
}

const rule = {
  meta: { type: 'problem', schema: [], messages: { wrongWay: 'This import points against the layer direction: {{why}}.' } },
  create(context) {
    const fromRel = relative(root, context.filename)
    const check = (node, source) => {
      const spec = source?.type === 'Literal' ? source.value
        : source?.type === 'TemplateLiteral' && source.expressions.length === 0 ? source.quasis[0].value.cooked : null
      if (typeof spec !== 'string') return
      const why = refusal(fromRel, spec)
      if (why) context.report({ node, messageId: 'wrongWay', data: { why } })
    }
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
      TSImportType: (node) => { const src = 'source' in node ? node.source : node.argument; check(node, src?.literal ?? src) },
    }
  },
}

// SQL lives in the stand-in's data layer: domain/ (rules) and db/ (schema, statements, plain rows); the seed writes through it too.
const SQL_HOMES = new Set(['server/domain', 'server/db', 'server/seed', 'server/testing'])
const SQL_MODULES = new Set(['server/src/domain/sql', 'server/src/db/statements'])

const sqlHome = {
  meta: { type: 'problem', schema: [], messages: { sql: 'SQL belongs in server/src/domain or server/src/db: {{why}}.' } },
  create(context) {
    const fromRel = relative(root, context.filename)
    const from = layerOf(fromRel)
    if (!from?.startsWith('server/') || SQL_HOMES.has(from) || isTest(fromRel)) return {}
    return {
      ImportDeclaration(node) {
        if (node.importKind === 'type' || typeof node.source.value !== 'string') return
        const spec = node.source.value
        const target = spec.startsWith('.') ? stripExtension(relative(root, resolve(root, dirname(fromRel), spec))) : spec
        if (SQL_MODULES.has(target) || spec === 'better-sqlite3') context.report({ node, messageId: 'sql', data: { why: `imports ${spec}` } })
      },
      "CallExpression[callee.type='MemberExpression'][callee.property.name='prepare']"(node) {
        context.report({ node, messageId: 'sql', data: { why: 'prepares a statement' } })
      },
    }
  },
}

export default { rules: { direction: rule, 'sql-home': sqlHome } }
