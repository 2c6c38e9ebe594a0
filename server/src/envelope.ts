import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

export interface EnvelopeBody<T = unknown> {
  code: number
  msg: string
  data: T
}

export function ok<T>(data: T): EnvelopeBody<T> {
  return { code: 200, msg: '成功', data }
}

/** A refusal the member should read; thrown anywhere in a route or a rule. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly httpStatus = 200,
    readonly code = 500,
  ) {
    super(message)
  }
}

export function refuse(msg: string, httpStatus = 200, code = 500): never {
  throw new Refusal(msg, httpStatus, code)
}

export const SIGNED_OUT_MSG = '登录已失效，请重新登录'

/** One error handler: details go to the log, the client gets a short Chinese msg. */
export function installErrorHandler(app: FastifyInstance): void {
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
    return reply.status(404).send('Not found')
  })
}

function validationMsg(err: FastifyError): string {
  const first = err.validation?.[0]
  const field = first ? String(first.instancePath || (first.params as { missingProperty?: string }).missingProperty || '').replace(/^\//, '') : ''
  return field ? `参数错误：${field}` : '参数错误'
}
