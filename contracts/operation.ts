import type * as OPS from './operations'

// What an operation constant of operations.ts says, read by types (client) and by code (stand-in, tests).

export type Verb = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'
export type OperationName = keyof typeof OPS
/** "VERB /path", the path below /api/v1. */
export type Operation = (typeof OPS)[OperationName]

export const API_PREFIX = '/api/v1'

type ParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamNames<Rest>
  : P extends `${string}:${infer Name}`
    ? Name
    : never

/** The values of an operation's `:name` parameters, each written as one path segment. */
export type PathParams<O extends string> = { [K in ParamNames<O>]: string | number }
/** An operation without parameters takes none; one with parameters takes them all. */
export type ParamsOf<O extends string> = [ParamNames<O>] extends [never] ? { params?: undefined } : { params: PathParams<O> }

export function parseOperation(op: string): { verb: Verb; path: string } {
  const space = op.indexOf(' ')
  return { verb: op.slice(0, space) as Verb, path: op.slice(space + 1) }
}
