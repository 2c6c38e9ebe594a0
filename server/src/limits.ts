import rateLimit from '@fastify/rate-limit'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { tokenMember } from './auth'
import { refuse } from './envelope'
import { oneAtATime } from './domain/oneAtATime'

/** How much guessing and sending one client may do; settings with these defaults. */
export interface Limits {
  /** Wrong passwords per mobile number in `loginWindowMs`. */
  loginFailsPerMobile: number
  /** Wrong passwords from one client address in `loginWindowMs`. */
  loginFailsPerAddress: number
  loginWindowMs: number
  /** SMS codes asked from one client address in `smsWindowMs`. */
  smsPerAddress: number
  /** SMS codes asked by one signed-in member in `smsWindowMs`. */
  smsPerMember: number
  smsWindowMs: number
  /** SMS codes the whole server sends in a minute. */
  smsPerMinute: number
}

export const DEFAULT_LIMITS: Limits = {
  loginFailsPerMobile: 5,
  loginFailsPerAddress: 30,
  loginWindowMs: 15 * 60 * 1000,
  smsPerAddress: 20,
  smsPerMember: 10,
  smsWindowMs: 60 * 60 * 1000,
  smsPerMinute: 60,
}

export const LOGIN_LOCKED_MSG = '密码错误次数过多，请15分钟后再试'
export const SMS_FLOOD_MSG = '发送过于频繁，请稍后再试'
const TOO_MANY = 429
// Room for many distinct mobiles and addresses, so a flood of other keys cannot push a counter out.
const COUNTERS_KEPT = 100_000

export interface Guards {
  /**
   * Runs one login try of `mobile`: refused when that mobile or this address has used up its wrong
   * passwords. The try is counted before `attempt` and given back when it finds the member.
   */
  login<T>(req: FastifyRequest, mobile: string, attempt: () => Promise<T | null>): Promise<T | null>
  /** preHandler of the routes that send SMS codes: per address, per signed-in member, then all together. */
  sms(req: FastifyRequest): Promise<void>
}

declare module 'fastify' {
  interface FastifyInstance {
    guards: Guards
  }
}

type Limiter = ReturnType<FastifyInstance['createRateLimit']>

/** Counts in every limiter in order; when one is over, gives back what this request took and refuses. */
async function takeAll(req: FastifyRequest, limiters: Limiter[], msg: string): Promise<void> {
  const taken: Limiter[] = []
  for (const limiter of limiters) {
    taken.push(limiter)
    const state = await limiter(req)
    if (!state.isAllowed && state.isExceeded) {
      await giveBack(req, taken)
      refuse(msg, TOO_MANY, TOO_MANY)
    }
  }
}

async function giveBack(req: FastifyRequest, limiters: Limiter[]): Promise<void> {
  for (const limiter of limiters) await limiter(req, { refund: true })
}

/** Registers the counters and `app.guards`; call before the routes. */
export async function installLimits(app: FastifyInstance, settings: Partial<Limits> = {}): Promise<void> {
  const l: Limits = { ...DEFAULT_LIMITS, ...settings }
  await app.register(rateLimit, { global: false, cache: COUNTERS_KEPT })
  const create = (max: number, timeWindow: number, keyGenerator?: (req: FastifyRequest) => string): Limiter =>
    app.createRateLimit({ max, timeWindow, ...(keyGenerator ? { keyGenerator } : {}) })

  const loginMobile = (req: FastifyRequest) => `mobile:${String((req.body as { mobile?: unknown } | undefined)?.mobile ?? '').trim()}`
  const loginLimiters = [create(l.loginFailsPerMobile, l.loginWindowMs, loginMobile), create(l.loginFailsPerAddress, l.loginWindowMs)]

  const smsByAddress = create(l.smsPerAddress, l.smsWindowMs)
  const smsByMember = create(l.smsPerMember, l.smsWindowMs, (req) => `member:${tokenMember(app.ctx, req)}`)
  const smsAll = create(l.smsPerMinute, 60_000, () => 'all')

  app.decorate<Guards>('guards', {
    login: (req, mobile, attempt) =>
      oneAtATime(`login:${mobile.trim()}`, async () => {
        await takeAll(req, loginLimiters, LOGIN_LOCKED_MSG)
        let found: Awaited<ReturnType<typeof attempt>> = null
        try {
          found = await attempt()
        } finally {
          // Only a wrong password keeps its count.
          if (found !== null) await giveBack(req, loginLimiters)
        }
        return found
      }),
    sms: async (req) => {
      const member = tokenMember(app.ctx, req) !== null ? [smsByMember] : []
      await takeAll(req, [smsByAddress, ...member, smsAll], SMS_FLOOD_MSG)
    },
  })
}
