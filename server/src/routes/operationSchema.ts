import { Type, type TSchema } from '@sinclair/typebox'
import type { FastifySchema } from 'fastify'
import type { OperationName } from '../../../contracts/operation'
import { OPERATION_SHAPES } from '../../../contracts/operationSchemas'
import { Nullable } from '../../../contracts/records/common'
import { serialisable } from './serialisable'

type Shapes = typeof OPERATION_SHAPES
type Part<N extends OperationName, From extends string, To extends string> = Shapes[N] extends { [K in From]: infer S extends TSchema } ? { [K in To]: S } : unknown

/** A route's schema from the operation table, typed for the TypeBox type provider. */
export type RouteSchema<N extends OperationName> = FastifySchema & Part<N, 'params', 'params'> & Part<N, 'query', 'querystring'> & Part<N, 'body', 'body'>

/**
 * The envelope an operation answers at 200. Refusals and bad input answer 200 with `data` null too,
 * through the same serialiser, so null always fits.
 */
export function answerEnvelope(answer: TSchema): TSchema {
  return Type.Object({ code: Type.Union([Type.Integer(), Type.String()]), msg: Type.String(), data: Nullable(answer) })
}

/**
 * The table's parameters, query and body of an operation, and the envelope of its answer. The answer's
 * serialiser writes only the fields the record shapes name: they name every field a route answers.
 */
export function routeSchema<N extends OperationName>(name: N): RouteSchema<N> {
  const s: { params?: TSchema; query?: TSchema; body?: TSchema; answer: TSchema } = OPERATION_SHAPES[name]
  const schema: FastifySchema = {}
  if (s.params) schema.params = s.params
  if (s.query) schema.querystring = s.query
  if (s.body) schema.body = s.body
  schema.response = { 200: serialisable(answerEnvelope(s.answer)) }
  return schema as RouteSchema<N>
}
