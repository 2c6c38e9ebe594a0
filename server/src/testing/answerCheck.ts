import fastJson from 'fast-json-stringify'
import { appendFileSync } from 'node:fs'
import { isDeepStrictEqual } from 'node:util'
import type { FastifySerializerCompiler } from 'fastify'
import { compileAnswersWith } from '../routes/route'

/** What a route answered that its response schema wrote differently: a field dropped, a value coerced. */
export interface LostAnswer {
  route: string
  plain: string
  served: string
}

export const LOST_ANSWERS: LostAnswer[] = []

/** The paths at which the served value reads differently from the plain one. */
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

/**
 * The answer serialiser of the routes under test: it writes with the response schema, as served, and
 * fails the answer when the result reads differently from plain JSON of the same value.
 */
const checking: FastifySerializerCompiler<unknown> = ({ schema, method, url }) => {
  const write = fastJson(schema as Parameters<typeof fastJson>[0])
  return (data: unknown) => {
    const served = write(data)
    const plain = JSON.stringify(data)
    const lost = differences(JSON.parse(plain), JSON.parse(served))
    if (lost.length > 0) {
      LOST_ANSWERS.push({ route: `${method} ${url}`, plain, served })
      if (process.env.ANSWER_LOSS_LOG) appendFileSync(process.env.ANSWER_LOSS_LOG, lost.map((l) => `${method} ${url} ${l}\n`).join(''))
      throw new Error(`the response schema of ${method} ${url} changes its answer at ${lost.join(', ')}`)
    }
    return served
  }
}

compileAnswersWith(checking)
