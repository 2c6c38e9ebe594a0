import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type {
  ContextConfigDefault, FastifyInstance, RawReplyDefaultExpression, RawRequestDefaultExpression, RawServerDefault, RouteGenericInterface, RouteHandlerMethod,
  RouteOptions, RouteShorthandOptions,
} from 'fastify'
import * as OPS from '../../../contracts/operations'
import { parseOperation, type Operation, type OperationName } from '../../../contracts/operation'
import { routeSchema, type RouteSchema } from './operationSchema'

/** The table's name of an operation constant (several, for a union of constants). */
export type NameOf<O extends Operation> = { [K in OperationName]: (typeof OPS)[K] extends O ? K : never }[OperationName]

/** A handler whose request is typed from the operation's parameters, query and body. */
export type OperationHandler<O extends Operation> = RouteHandlerMethod<
  RawServerDefault, RawRequestDefaultExpression, RawReplyDefaultExpression, RouteGenericInterface, ContextConfigDefault, RouteSchema<NameOf<O>>, TypeBoxTypeProvider
>

/** What a route adds to its operation: a guard before the handler, its config. */
export type RouteExtras = Pick<RouteShorthandOptions, 'preHandler' | 'config'>

let answerCompiler: RouteOptions['serializerCompiler']

/** Route tests serialise answers through a compiler that checks nothing is lost (testing/answerCheck.ts). */
export function compileAnswersWith(compiler: RouteOptions['serializerCompiler']): void {
  answerCompiler = compiler
}

const NAMES = new Map<string, OperationName>((Object.keys(OPS) as OperationName[]).map((n) => [OPS[n], n]))

/** Serves an operation of the table in this scope: its verb, path and schemas come from the table. */
export function route<O extends Operation>(scope: FastifyInstance, op: O, handler: OperationHandler<O>): void
export function route<O extends Operation>(scope: FastifyInstance, op: O, extras: RouteExtras, handler: OperationHandler<O>): void
export function route<O extends Operation>(scope: FastifyInstance, op: O, a: RouteExtras | OperationHandler<O>, b?: OperationHandler<O>): void {
  const name = NAMES.get(op)
  if (!name) throw new Error(`${op} is no operation of the table`)
  const { verb, path } = parseOperation(op)
  const [extras, handler] = typeof a === 'function' ? [{}, a] : [a, b]
  const options = { ...extras, method: verb, url: path, schema: routeSchema(name), handler } as RouteOptions
  if (answerCompiler) options.serializerCompiler = answerCompiler
  scope.route(options)
}
