import type { HttpMethod, HttpResponse, Ports } from '../platform/ports'
import type { ServiceSettings } from './settings'
import { StorageKeys } from './storageKeys'
import { misfit, shapesReady, type AnswerShape } from './answers/shape'
import { API_PREFIX, type Operation, type ParamsOf } from '../../../contracts/operation'

export interface RequestOptions {
  /** Path below the base address, starting with /api/v1/, query already appended. */
  url: string
  method?: HttpMethod
  data?: unknown
  /**
   * Nothing is shown and nothing opened, whatever comes back (a refusal, a 401, a 404 of a backend
   * without the endpoint): the call only fails. For calls nobody waits for, such as the sign-out.
   */
  quiet?: boolean
}

/**
 * An operation that promises a record names its shape: `data` is checked against it before the
 * caller sees it. Only an operation whose callers read nothing of `data` goes without one.
 */
export type Promised<T> = unknown extends T ? { shape?: AnswerShape<T> } : { shape: AnswerShape<T> }

export interface Envelope<T = unknown> {
  code: number | string
  msg?: string
  data: T
}

export interface ApiClientDeps {
  ports: Ports
  config: ServiceSettings
  /** Opens the login screen in return mode; called on HTTP 401. */
  openLogin: () => void
}

export const MSG_TOAST_MS = 3000
/** Shown when an answer carries no usable message (not an envelope, or no `msg`). */
export const GENERIC_FAILURE_MSG = '服务异常，请稍后再试'

interface CachedMember {
  id?: unknown
  isCanary?: unknown
}

/** The failure text of an answer: its `msg`, or the generic one when there is none. */
export function failureMessage(env: Envelope | undefined): string {
  const msg = env?.msg
  return typeof msg === 'string' && msg.trim() !== '' ? msg : GENERIC_FAILURE_MSG
}

/** The fixed headers of every call, in the order they are sent. */
export function baseHeaders(token: unknown): Record<string, string> {
  return {
    'content-type': 'application/json',
    Authorization: `Bearer ${typeof token === 'string' ? token : ''}`,
    platform: 'app',
  }
}

/**
 * A query map limited to the keys of the backend's query shape (of both, for a map sent to two
 * endpoints), so a key renamed on either side fails the type check.
 */
export type QueryKeys<Q, Also = Q> = { [K in keyof Q & keyof Also]?: unknown }

/** Encodes a value written into a query; ids, numbers and flags come out unchanged. */
export function encodeQueryValue(value: unknown): string {
  // A value that is not there is written as an empty value; the key stays.
  return value === null || value === undefined ? '' : encodeURIComponent(String(value))
}

/**
 * Encodes a value written into a path as exactly one segment. "." and ".." (and their %2E forms)
 * are resolved away by every URL parser, which would move the request, token and all, to another
 * endpoint; their dots are sent escaped twice so the backend sees an unknown id and refuses it.
 */
export function encodePathSegment(value: unknown): string {
  const s = encodeURIComponent(String(value))
  return s === '.' || s === '..' ? s.replace(/\./g, '%252E') : s
}

/** The verb of an operation and its address below the base address, its parameters written in. */
export function operationTarget(op: Operation, params: Record<string, unknown> = {}): { method: HttpMethod; path: string } {
  const space = op.indexOf(' ')
  const path = API_PREFIX + op.slice(space + 1).replace(/:(\w+)/g, (_m, name: string) => encodePathSegment(params[name]))
  return { method: op.slice(0, space) as HttpMethod, path }
}

export function isEnvelope(body: unknown): body is Envelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && 'code' in body
}

/**
 * A call refused with HTTP 401: the member is signed out and the login screen is on its way.
 * The call ends with it so that every guard set before it is released; a success continuation
 * never runs, and nothing is shown for it (unhandled, it is swallowed at boot).
 */
export class SignedOutError extends Error {
  constructor() {
    super('signed out')
    this.name = 'SignedOutError'
  }
}

/** The backend answered and refused; its message has been shown as a toast. */
export class RefusedError extends Error {
  constructor(msg: string) {
    super(msg)
    this.name = 'RefusedError'
  }
}

export function isSignedOut(err: unknown): err is SignedOutError {
  return err instanceof SignedOutError
}

/** No answer arrived at all (lost connection, time-out): nothing has been shown for it. */
export function isNoAnswer(err: unknown): boolean {
  return !(err instanceof SignedOutError) && !(err instanceof RefusedError)
}

/** What a service adds to an operation of the table: its parameters, query and body. */
export type CallOptions<O extends string, T> = ParamsOf<O> & Promised<T> & {
  /** A map of pairs in insertion order, or a query the service wrote itself (starting with "?"). */
  query?: Record<string, unknown> | string
  body?: unknown
  quiet?: boolean
}

/** The one backend client; services only fill in verb, path, query and body. */
export class ApiClient {
  constructor(protected readonly deps: ApiClientDeps) {}

  get<T = unknown>(opts: RequestOptions & Promised<T>): Promise<T> {
    return this.request<T>({ ...opts, method: 'GET' })
  }

  post<T = unknown>(opts: RequestOptions & Promised<T>): Promise<T> {
    return this.request<T>({ ...opts, method: 'POST' })
  }

  put<T = unknown>(opts: RequestOptions & Promised<T>): Promise<T> {
    return this.request<T>({ ...opts, method: 'PUT' })
  }

  patch<T = unknown>(opts: RequestOptions & Promised<T>): Promise<T> {
    return this.request<T>({ ...opts, method: 'PATCH' })
  }

  delete<T = unknown>(opts: RequestOptions & Promised<T>): Promise<T> {
    return this.request<T>({ ...opts, method: 'DELETE' })
  }

  /** Sends an operation of the table (`contracts/operations`): verb and path from there, parameters written in. */
  call<O extends Operation, T = unknown>(op: O, opts: CallOptions<O, T>): Promise<T> {
    const { method, path } = operationTarget(op, opts.params)
    const url = typeof opts.query === 'string' ? path + opts.query : this.buildUrl(path, opts.query)
    return this.request<T>({ url, method, data: opts.body, quiet: opts.quiet, shape: opts.shape } as RequestOptions & Promised<T>)
  }

  /** Appends the map's pairs in insertion order; every key present is written. */
  buildUrl(path: string, params?: Record<string, unknown>): string {
    if (!params) return path
    const pairs = Object.keys(params).map((k) => `${k}=${encodeQueryValue(params[k])}`)
    return pairs.length === 0 ? path : `${path}?${pairs.join('&')}`
  }

  async request<T = unknown>(opts: RequestOptions & Promised<T>): Promise<T> {
    const { storage, http, ui } = this.deps.ports
    const { config } = this.deps
    const token = storage.get<string>(StorageKeys.token)
    let url = config.baseUrl + opts.url
    const headers = baseHeaders(token)
    const user = storage.get<CachedMember>(StorageKeys.user)
    const canary = user && typeof user === 'object' && hasId(user.id) ? Number(user.isCanary ?? 0) : 0
    if (canary !== 0 && !Number.isNaN(canary)) {
      headers.canary = '1'
      if (canary === 2) url = config.testBaseUrl + opts.url
    }
    let res: HttpResponse
    try {
      res = await http.request({ url, method: opts.method ?? 'GET', headers, body: opts.data, timeoutMs: config.networkTimeoutMs })
    } catch (err) {
      // No answer: no toast, but no screen is left behind a spinner either (a quiet call touches none).
      if (!opts.quiet) ui.hideLoading()
      throw err
    }
    const env = isEnvelope(res.body) ? res.body : undefined
    if (opts.quiet) {
      if (env && Number(env.code) === 200) return env.data as T
      throw new RefusedError(failureMessage(env))
    }
    if (env && Number(env.code) === 200) {
      const ready = opts.shape && shapesReady(opts.shape.schema)
      if (ready) {
        try {
          await ready
        } catch (err) {
          // The shapes could not be fetched: as good as no answer, and no spinner left behind.
          ui.hideLoading()
          throw err
        }
      }
      const bad = opts.shape && misfit(opts.shape.schema, env.data)
      // A success whose data is not what the operation promises is as useless as no envelope.
      if (!bad) return env.data as T
      this.deps.ports.system.log(`answer of ${opts.method ?? 'GET'} ${opts.url} does not fit at ${bad}`)
      return refuse(ui, undefined)
    }
    if (res.status === 401) {
      // A late 401 for an older token must not sign out a member who has signed in again.
      if (storage.get(StorageKeys.token) === token) {
        storage.remove(StorageKeys.token)
        storage.remove(StorageKeys.user)
      }
      // No toast takes the indicator's place here, and it would cover the login screen.
      ui.hideLoading()
      this.deps.openLogin()
      throw new SignedOutError()
    }
    return refuse(ui, env)
  }
}

/** Shows the answer's message (or the generic one) and fails with it. */
export function refuse(ui: Pick<Ports['ui'], 'showToast'>, env: Envelope | undefined): never {
  const msg = failureMessage(env)
  ui.showToast({ title: msg, icon: 'none', duration: MSG_TOAST_MS, refusal: true })
  throw new RefusedError(msg)
}

function hasId(id: unknown): boolean {
  return id !== undefined && id !== null && id !== ''
}
