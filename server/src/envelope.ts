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

/** Chinese names of request fields, for validation messages. */
const FIELD_LABELS: Record<string, string> = {
  mobile: '手机号', password: '密码', msgCode: '验证码', smsCode: '验证码', inviteId: '邀请人', inviteCode: '邀请码',
  name: '名称', op: '短信类型', amount: '提现金额', pi: '页码', ps: '每页条数', userType: '会员类型', keywords: '搜索内容',
  avatarUrl: '头像', businessLicense: '营业执照', imgKey: '图片', path: '文件名', catCode: '字典编码', oldPassword: '原交易密码',
  mobileNumber: '手机号', bankName: '开户行名称', bankAcctNo: '银行账号', bankCode: '开户银行编码', bankBranchCode: '开户银行联行号',
  copy: '身份证人像面', national: '身份证国徽面', idName: '姓名', number: '身份证号', validTime: '证件有效期', nearDay: '天数',
  skFirstStartTime: '第一轮开始时间', skFirstEndTime: '第一轮结束时间', skSecondStartTime: '第二轮开始时间', skSecondEndTime: '第二轮结束时间',
  logType: '明细类型', incomeType: '收入类型', incomeTime: '月份', province: '省份', city: '城市', keyWord: '搜索内容',
}

function validationMsg(err: FastifyError): string {
  const first = err.validation?.[0]
  if (!first) return '参数错误'
  const params = first.params as { missingProperty?: string }
  const field = (params.missingProperty ?? String(first.instancePath ?? '').split('/').filter(Boolean).pop() ?? '').trim()
  const label = FIELD_LABELS[field]
  if (!field) return first.keyword === 'type' ? '请求内容不能为空' : '参数错误'
  if (first.keyword === 'required' || first.keyword === 'minLength') return `请填写${label ?? field}`
  return `${label ?? field}格式不正确`
}
