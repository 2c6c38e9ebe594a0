import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fieldLabel } from './fieldLabels'

export interface EnvelopeBody<T = unknown> {
  code: number
  msg: string
  data: T
}

export function ok<T>(data: T): EnvelopeBody<T> {
  return { code: 200, msg: '成功', data }
}

/**
 * A refusal the member should read; thrown anywhere in a route or a rule. It is an answer, not a
 * fault: nobody reads its stack, so none is taken (losing grabs throw thousands a second).
 */
export class Refusal extends Error {
  readonly httpStatus: number
  readonly code: number
  constructor(message: string, httpStatus = 200, code = 500) {
    const limit = Error.stackTraceLimit
    Error.stackTraceLimit = 0
    super(message)
    Error.stackTraceLimit = limit
    this.httpStatus = httpStatus
    this.code = code
  }
}

/** A refusal as a value: what a hot rule returns instead of throwing, when nothing is to be rolled back. */
export interface Refused {
  readonly refused: string
  readonly httpStatus: number
  readonly code: number
}

export function refused(msg: string, httpStatus = 200, code = 500): Refused {
  return { refused: msg, httpStatus, code }
}

export function isRefused(v: unknown): v is Refused {
  return typeof v === 'object' && v !== null && typeof (v as Partial<Refused>).refused === 'string'
}

/** The envelope of a rule's result: its data, or the refusal with its status set on the reply. */
export function answer<T>(reply: FastifyReply, v: T | Refused): EnvelopeBody<T | null> {
  if (!isRefused(v)) return ok(v)
  void reply.status(v.httpStatus)
  return { code: v.code, msg: v.refused, data: null }
}

export function refuse(msg: string, httpStatus = 200, code = 500): never {
  throw new Refusal(msg, httpStatus, code)
}

export const SIGNED_OUT_MSG = '登录已失效，请重新登录'

/** Answers a GET for a client route (no file extension) with the client's page, when one is served. */
export type ClientPageFallback = (req: FastifyRequest, reply: FastifyReply) => FastifyReply | undefined

/** One error handler: a fault's details, stack included, go to the server log; the client gets a short Chinese msg. */
export function installErrorHandler(app: FastifyInstance, clientPage?: ClientPageFallback): void {
  app.setErrorHandler((err: FastifyError | Refusal, req: FastifyRequest, reply: FastifyReply) => {
    if (err instanceof Refusal) {
      return reply.status(err.httpStatus).send({ code: err.code, msg: err.message, data: null })
    }
    if ((err as FastifyError).validation) {
      return reply.status(200).send({ code: 400, msg: validationMsg(err as FastifyError), data: null })
    }
    const status = (err as FastifyError).statusCode
    if (status && status >= 400 && status < 500) {
      req.log.info({ err }, 'client error')
      return reply.status(200).send({ code: status, msg: '请求有误，请检查后重试', data: null })
    }
    req.log.error({ err }, 'server fault')
    return reply.status(500).send({ code: 500, msg: '服务繁忙，请稍后再试', data: null })
  })
  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/api/')) return reply.status(404).send({ code: 404, msg: '接口不存在', data: null })
    return clientPage?.(req, reply) ?? reply.status(404).send('Not found')
  })
}

interface CheckError {
  keyword: string
  instancePath?: string
  params: { missingProperty?: string }
  parentSchema?: { title?: string; properties?: Record<string, { title?: string }> }
}

/** A schema title on any error of the field: a union's title sits on its own error, after its branches'. */
function titleOf(errors: CheckError[], path: string, field: string): string | undefined {
  for (const e of errors) {
    const title = e.keyword === 'required' ? e.parentSchema?.properties?.[field]?.title : (e.instancePath ?? '') === path ? e.parentSchema?.title : undefined
    if (title) return title
  }
  return undefined
}

/** The refusal of a request that failed its schema, in Chinese with the field's label. */
function validationMsg(err: FastifyError): string {
  const errors = (err.validation ?? []) as unknown as CheckError[]
  const first = errors[0]
  if (!first) return '参数错误'
  const path = String(first.instancePath ?? '')
  const field = (first.params.missingProperty ?? path.split('/').filter((p) => p && !/^\d+$/.test(p)).pop() ?? '').trim()
  if (!field) return first.keyword === 'type' ? '请求内容不能为空' : '参数错误'
  const label = fieldLabel(field, titleOf(errors, path, field))
  if (first.keyword === 'required' || first.keyword === 'minLength') return `请填写${label}`
  return `${label}格式不正确`
}
