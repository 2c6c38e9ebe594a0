import { Type, type TSchema } from '@sinclair/typebox'
import type { FastifySchema } from 'fastify'
import type { OperationName } from '../../../contracts/operation'
import { DONE, OPERATION_SHAPES } from '../../../contracts/operationSchemas'

type Shapes = typeof OPERATION_SHAPES
type Part<N extends OperationName, From extends string, To extends string> = Shapes[N] extends { [K in From]: infer S extends TSchema } ? { [K in To]: S } : unknown

/** A route's schema from the operation table, typed for the TypeBox type provider. */
export type RouteSchema<N extends OperationName> = FastifySchema & Part<N, 'params', 'params'> & Part<N, 'query', 'querystring'> & Part<N, 'body', 'body'>

// Refusals and bad input are envelopes with `data` null too, so one shape serves every answer at 200.
const DONE_ENVELOPE = Type.Object({ code: Type.Union([Type.Integer(), Type.String()]), msg: Type.String(), data: DONE })

/**
 * The table's parameters, query and body of an operation; the answer's shape only where the table
 * knows every field (`data` null): a response schema leaves out every field it does not name.
 */
export function routeSchema<N extends OperationName>(name: N): RouteSchema<N> {
  const s: { params?: TSchema; query?: TSchema; body?: TSchema; answer: TSchema } = OPERATION_SHAPES[name]
  const schema: FastifySchema = {}
  if (s.params) schema.params = s.params
  if (s.query) schema.querystring = s.query
  if (s.body) schema.body = s.body
  if (s.answer === DONE) schema.response = { 200: DONE_ENVELOPE }
  return schema as RouteSchema<N>
}
