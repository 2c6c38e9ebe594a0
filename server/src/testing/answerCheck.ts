import fastJson from 'fast-json-stringify'
import { isDeepStrictEqual } from 'node:util'
import type { FastifySerializerCompiler } from 'fastify'
import { compileAnswersWith } from '../routes/route'
import { API_PREFIX, parseOperation } from '../../../contracts/operation'
import * as OPS from '../../../contracts/operations'

/** What a route answered that its response schema wrote differently. */
export interface LostAnswer {
  route: string
  plain: string
  served: string
}

export const LOST_ANSWERS: LostAnswer[] = []

// These were written by their response schema, in its field order, long before every route had one:
// the order they are read in is the schema's, not the domain's.
const SCHEMA_ORDERED = new Set([OPS.skOrderList, OPS.skOrder, OPS.skGrab].map((op) => {
  const { verb, path } = parseOperation(op)
  return `${verb} ${API_PREFIX}${path}`
}))

/** The paths at which the served value reads differently from the plain one: a field dropped, a value coerced. */
export function differences(plain: unknown, served: unknown, path = ''): string[] {
  if (isDeepStrictEqual(plain, served)) return []
  if (plain && served && typeof plain === 'object' && typeof served === 'object' && Array.isArray(plain) === Array.isArray(served)) {
    const p = plain as Record<string, unknown>
    const s = served as Record<string, unknown>
    const keys = [...new Set([...Object.keys(p), ...Object.keys(s)])]
    // One path per field, not per row of a list.
    return [...new Set(keys.flatMap((k) => differences(p[k], s[k], `${path}/${Array.isArray(plain) ? '*' : k}`)))]
  }
  return [`${path} ${JSON.stringify(plain)?.slice(0, 60)} -> ${JSON.stringify(served)?.slice(0, 60)}`]
}

/** The objects whose fields are written in another order than plain JSON writes them. */
export function orderDifferences(plain: unknown, served: unknown, path = ''): string[] {
  if (!plain || typeof plain !== 'object' || !served || typeof served !== 'object') return []
  if (Array.isArray(plain)) return [...new Set(plain.flatMap((x, i) => orderDifferences(x, (served as unknown[])[i], `${path}/*`)))]
  const p = plain as Record<string, unknown>
  const s = served as Record<string, unknown>
  const here = Object.keys(p).join() === Object.keys(s).join() ? [] : [`${path || '/'} (${Object.keys(p).join(',')} written as ${Object.keys(s).join(',')})`]
  return [...here, ...Object.keys(p).flatMap((k) => orderDifferences(p[k], s[k], `${path}/${k}`))]
}

/**
 * The answer serialiser of the routes under test: it writes with the response schema, as served, and
 * fails the answer when the result is not what plain JSON of the same value reads, byte for byte.
 */
const checking: FastifySerializerCompiler<unknown> = ({ schema, method, url }) => {
  const write = fastJson(schema as Parameters<typeof fastJson>[0])
  const route = `${method} ${url}`
  return (data: unknown) => {
    const served = write(data)
    const plain = JSON.stringify(data)
    if (served === plain) return served
    const lost = differences(JSON.parse(plain), JSON.parse(served))
    const reordered = SCHEMA_ORDERED.has(route) ? [] : orderDifferences(JSON.parse(plain), JSON.parse(served))
    if (lost.length + reordered.length === 0) return served
    LOST_ANSWERS.push({ route, plain, served })
    const found = [...lost, ...reordered.map((r) => `field order at ${r}`)]
    throw new Error(`the response schema of ${route} changes its answer: ${found.join('; ')}`)
  }
}

compileAnswersWith(checking)
