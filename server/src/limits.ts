import rateLimit, { normalizeIP } from '@fastify/rate-limit'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { tokenMember } from './auth'
import { refuse } from './envelope'
import { oneAtATime } from './domain/oneAtATime'
import { databaseLimitStore } from './db/limitStore'

/** How much guessing and sending one client may do; settings with these defaults. */
export interface Limits {
  /** Wrong passwords per mobile number from one client address in `loginWindowMs`. */
  loginFailsPerMobile: number
  /** Wrong passwords per mobile number from all addresses together in `loginWindowMs`. */
  loginFailsPerMobileTotal: number
  /** Wrong passwords from one client address in `loginWindowMs`. */
  loginFailsPerAddress: number
  loginWindowMs: number
  /** Refused registrations from one client address in `loginWindowMs`. */
  registerTriesPerAddress: number
  /** Invitation-code lookups from one client address in `loginWindowMs`. */
  inviteLookupsPerAddress: number
  /** SMS codes asked from one client address in `smsWindowMs`. */
  smsPerAddress: number
  /** SMS codes asked from one client address in a minute: its most of the whole server's minute. */
  smsPerAddressPerMinute: number
  /** SMS codes asked by one signed-in member in `smsWindowMs`. */
  smsPerMember: number
  smsWindowMs: number
  /** SMS codes the whole server sends in a minute. */
  smsPerMinute: number
}

export const DEFAULT_LIMITS: Limits = {
  loginFailsPerMobile: 5,
  loginFailsPerMobileTotal: 50,
  loginFailsPerAddress: 30,
  loginWindowMs: 15 * 60 * 1000,
  registerTriesPerAddress: 20,
  inviteLookupsPerAddress: 30,
  smsPerAddress: 20,
  smsPerAddressPerMinute: 3,
  smsPerMember: 10,
  smsWindowMs: 60 * 60 * 1000,
  smsPerMinute: 60,
}

export const LOGIN_LOCKED_MSG = '密码错误次数过多，请15分钟后再试'
export const SMS_FLOOD_MSG = '发送过于频繁，请稍后再试'
export const TRIES_FLOOD_MSG = '操作过于频繁，请15分钟后再试'
const TOO_MANY = 429

export interface Guards {
  /**
   * Runs one login try of `mobile`: refused when that mobile from this address, that mobile from
   * everywhere or this address has used up its wrong passwords. The try is counted before
   * `attempt` and given back when it finds the member.
   */
  login<T>(req: FastifyRequest, mobile: string, attempt: () => Promise<T | null>): Promise<T | null>
  /** Runs one registration: counted against the address before, given back when it succeeds. */
  register(req: FastifyRequest, attempt: () => Promise<void>): Promise<void>
  /** preHandler of the invitation lookup: every lookup counts against the address. */
  inviteLookup(req: FastifyRequest): Promise<void>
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

/** Counts before `attempt`; keeps the count only when `kept` says so of its result (undefined when it threw). */
async function counted<T>(req: FastifyRequest, limiters: Limiter[], msg: string, attempt: () => Promise<T>, kept: (result: T | undefined) => boolean): Promise<T> {
  await takeAll(req, limiters, msg)
  let result: T | undefined
  try {
    result = await attempt()
    return result
  } finally {
    if (!kept(result)) await giveBack(req, limiters)
  }
}

const bodyMobile = (req: FastifyRequest) => String((req.body as { mobile?: unknown } | undefined)?.mobile ?? '').trim()

/** Registers the counters and `app.guards`; call before the routes. */
export async function installLimits(app: FastifyInstance, settings: Partial<Limits> = {}): Promise<void> {
  const l: Limits = { ...DEFAULT_LIMITS, ...settings }
  // Kept in the database: every process counts into the same counters, and a restart keeps them.
  await app.register(rateLimit, { global: false, store: databaseLimitStore(app.ctx) })
  // The counters share one table: each key starts with its counter's name.
  const create = (name: string, max: number, timeWindow: number, key: (req: FastifyRequest) => string = (req) => normalizeIP(req.ip)): Limiter =>
    app.createRateLimit({ max, timeWindow, keyGenerator: (req) => `${name}|${key(req)}` })

  // One address reaches its own lock on a mobile long before everybody together locks the owner out.
  const loginLimiters = [
    create('login-mobile-address', l.loginFailsPerMobile, l.loginWindowMs, (req) => `${bodyMobile(req)}@${normalizeIP(req.ip)}`),
    create('login-mobile', l.loginFailsPerMobileTotal, l.loginWindowMs, bodyMobile),
    create('login-address', l.loginFailsPerAddress, l.loginWindowMs),
  ]
  const registerByAddress = [create('register-address', l.registerTriesPerAddress, l.loginWindowMs)]
  const lookupByAddress = [create('invite-address', l.inviteLookupsPerAddress, l.loginWindowMs)]

  const smsByAddress = create('sms-address', l.smsPerAddress, l.smsWindowMs)
  // No few addresses can use up the whole server's minute: each takes at most its own share of it.
  const smsByAddressMinute = create('sms-address-minute', l.smsPerAddressPerMinute, 60_000)
  const smsByMember = create('sms-member', l.smsPerMember, l.smsWindowMs, (req) => String(tokenMember(app.ctx, req)))
  const smsAll = create('sms-all', l.smsPerMinute, 60_000, () => 'all')

  app.decorate<Guards>('guards', {
    login: (req, mobile, attempt) =>
      // Only a wrong password keeps its count.
      oneAtATime(`login:${mobile.trim()}`, () => counted(req, loginLimiters, LOGIN_LOCKED_MSG, attempt, (found) => found === null || found === undefined)),
    // Only a refused registration keeps its count.
    register: async (req, attempt) => {
      await counted(req, registerByAddress, TRIES_FLOOD_MSG, () => attempt().then(() => true), (done) => done !== true)
    },
    inviteLookup: (req) => takeAll(req, lookupByAddress, TRIES_FLOOD_MSG),
    sms: async (req) => {
      const member = tokenMember(app.ctx, req) !== null ? [smsByMember] : []
      await takeAll(req, [smsByAddress, smsByAddressMinute, ...member, smsAll], SMS_FLOOD_MSG)
    },
  })
}
