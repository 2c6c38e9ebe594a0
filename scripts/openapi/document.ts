/*
 * Builds the API description in memory from the contracts. openApiDocument walks OPERATION_SHAPES,
 * takes each verb and path from the entry of the same name in OPS, and has operation describe it.
 * On the way plain turns TypeBox schemas into bare JSON, replacing those found in the named map
 * with links; the same map fills components.schemas, so each link has a target.
 */
import type { TSchema } from '@sinclair/typebox'
import * as OPS from '../../contracts/operations'
import { API_PREFIX, parseOperation, type OperationName } from '../../contracts/operation'
import { OPERATION_SHAPES, type OperationShapes } from '../../contracts/operationSchemas'
import * as Records from '../../contracts/records'

// The operation table written out as OpenAPI 3.1, for backend teams and their tools.

type Json = Record<string, unknown>

export const OPENAPI_FILE = 'docs/openapi.json'
export const OPENAPI_COMMAND = 'node_modules/.bin/tsx scripts/openapi/write.ts'

/**
 * TypeBox tags its schemas with this registered symbol; the check keeps other exports of Records
 * out of the map.
 */
const isSchema = (v: unknown): v is TSchema => typeof v === 'object' && v !== null && Symbol.for('TypeBox.Kind') in v

/** Each record shape by its name; used where it appears, so the file names it once. */
const named = new Map<unknown, string>(Object.entries(Records).filter(([, v]) => isSchema(v)).map(([k, v]) => [v, k]))

/**
 * Records are matched by object identity, so a copy of one is written out in full. At the root the
 * lookup is skipped, or a record's own definition would be a link to itself. Object.entries passes
 * over symbol keys, which drops TypeBox's tags.
 */
function plain(schema: unknown, root = true): unknown {
  if (!root && named.has(schema)) return { $ref: `#/components/schemas/${named.get(schema)}` }
  if (Array.isArray(schema)) return schema.map((s) => plain(s, false))
  if (typeof schema !== 'object' || schema === null) return schema
  return Object.fromEntries(Object.entries(schema).map(([k, v]) => [k, plain(v, false)]))
}

/** The properties of an object shape, also of one written as an intersection of objects. */
function properties(schema: TSchema | undefined): [string, unknown, boolean][] {
  if (!schema) return []
  const parts: TSchema[] = schema.allOf ?? [schema]
  return parts.flatMap((p) => Object.entries(p.properties ?? {}).map(([k, v]): [string, unknown, boolean] => [k, v, (p.required ?? []).includes(k)]))
}

const envelope = (data: unknown): Json => ({
  type: 'object',
  required: ['code', 'msg', 'data'],
  properties: { code: { anyOf: [{ type: 'integer' }, { type: 'string' }], description: '200 is success; anything else a refusal whose msg is shown' }, msg: { type: 'string' }, data },
})

/**
 * The empty entry in security makes the token optional where signing in isn't required.
 */
function operation(name: OperationName, s: OperationShapes): Json {
  const parameters = [
    ...properties(s.params).map(([k, v]) => ({ name: k, in: 'path', required: true, schema: plain(v, false) })),
    ...properties(s.query).map(([k, v, required]) => ({ name: k, in: 'query', required, schema: plain(v, false) })),
  ]
  const responses: Json = { 200: { description: 'the envelope', content: { 'application/json': { schema: envelope(plain(s.answer, false)) } } } }
  if (s.signedIn) responses[401] = { description: 'signed out: no token, an unknown or an expired one' }
  return {
    operationId: name,
    ...(parameters.length ? { parameters } : {}),
    ...(s.body ? { requestBody: { required: true, content: { 'application/json': { schema: plain(s.body, false) } } } } : {}),
    responses,
    security: s.signedIn ? [{ bearer: [] }] : [{}, { bearer: [] }],
  }
}

export function openApiDocument(): Json {
  const paths: Record<string, Json> = {}
  // In the table's order whatever the loader does with a namespace's keys.
  for (const name of Object.keys(OPERATION_SHAPES) as OperationName[]) {
    const { verb, path } = parseOperation(OPS[name])
    // For example, '/orders/:id/:index' becomes '/orders/{id}/{index}'.
    const key = path.replace(/:(\w+)/g, '{$1}')
    // The spread keeps verbs already stored for this path; without it a GET and a POST sharing one
    // would leave just the later.
    paths[key] = { ...paths[key], [verb.toLowerCase()]: operation(name, OPERATION_SHAPES[name]) }
  }
  // Sorted by name so the text doesn't depend on the namespace's key order.
  const schemas = Object.fromEntries([...named].map(([schema, name]) => [name, plain(schema)]).sort(([a], [b]) => String(a).localeCompare(String(b))))
  return {
    openapi: '3.1.0',
    info: { title: 'Flash market member API', version: '1', description: 'Every answer is an envelope { code, msg, data }; see docs/backend-contract.md.' },
    servers: [{ url: API_PREFIX }],
    paths,
    components: { schemas, securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } } },
  }
}

export const openApiText = (): string => `${JSON.stringify(openApiDocument(), null, 2)}\n`
