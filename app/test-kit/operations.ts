import type { Operation, ParamsOf } from '../../contracts/operation'
import { operationTarget } from '../src/services/ApiClient'

/** An operation's `:name` values, when it has any. */
type ParamArgs<O extends Operation> = ParamsOf<O> extends { params: infer P } ? [params: P] : []

/** The address an operation is sent to, its parameters written in as the client writes them: "/api/v1/members/7/finance". */
export function apiPath<O extends Operation>(op: O, ...params: ParamArgs<O>): string {
  return operationTarget(op, params[0] as Record<string, unknown> | undefined).path
}

/** The fake backend's key of an operation, "GET /api/v1/members/7/finance", read from the operation table. */
export function api<O extends Operation>(op: O, ...params: ParamArgs<O>): string {
  const { method, path } = operationTarget(op, params[0] as Record<string, unknown> | undefined)
  return `${method} ${path}`
}
