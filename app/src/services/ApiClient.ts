import type { HttpMethod, HttpResponse, Ports } from '../platform/ports'
import type { AppConfig } from '../config'

export interface RequestOptions {
  /** Path below the base address, starting with /api/v1/, query already appended. */
  url: string
  method?: HttpMethod
  data?: unknown
}

export interface Envelope<T = unknown> {
  code: number | string
  msg?: string
  data: T
}

export interface ApiClientDeps {
  ports: Ports
  config: AppConfig
  /** Opens the login screen in return mode; called on HTTP 401. */
  openLogin: () => void
}

const MSG_TOAST_MS = 3000
export { LOGIN_RETURN_URL } from '../core/storageKeys'

interface CachedMember {
  id?: unknown
  isCanary?: unknown
}

/** Encodes a value written into a query; ids, numbers and flags come out unchanged. */
export function encodeQueryValue(value: unknown): string {
  return encodeURIComponent(String(value))
}

/** Encodes a value written into a path as exactly one segment. */
export function encodePathSegment(value: unknown): string {
  return encodeURIComponent(String(value))
}

function isEnvelope(body: unknown): body is Envelope {
  return typeof body === 'object' && body !== null && 'code' in body
}

/** A promise that never settles: after a 401 the caller's continuation must not run. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined)
}

/** The one backend client; services only fill in verb, path, query and body. */
export class ApiClient {
  constructor(protected readonly deps: ApiClientDeps) {}

  get<T = unknown>(opts: RequestOptions): Promise<T> {
    return this.request<T>({ ...opts, method: 'GET' })
  }

  post<T = unknown>(opts: RequestOptions): Promise<T> {
    return this.request<T>({ ...opts, method: 'POST' })
  }

  put<T = unknown>(opts: RequestOptions): Promise<T> {
    return this.request<T>({ ...opts, method: 'PUT' })
  }

  patch<T = unknown>(opts: RequestOptions): Promise<T> {
    return this.request<T>({ ...opts, method: 'PATCH' })
  }

  delete<T = unknown>(opts: RequestOptions): Promise<T> {
    return this.request<T>({ ...opts, method: 'DELETE' })
  }

  async getServeUrl(): Promise<string> {
    return this.deps.config.baseUrl
  }

  /** Appends the map's pairs in insertion order; every key present is written. */
  buildUrl(path: string, params?: Record<string, unknown>): string {
    if (!params) return path
    const pairs = Object.keys(params).map((k) => `${k}=${encodeQueryValue(params[k])}`)
    return pairs.length === 0 ? path : `${path}?${pairs.join('&')}`
  }

  async request<T = unknown>(opts: RequestOptions): Promise<T> {
    const { storage, http, ui } = this.deps.ports
    const { config } = this.deps
    const token = storage.get<string>('token')
    let url = config.baseUrl + opts.url
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      Authorization: `Bearer ${typeof token === 'string' ? token : ''}`,
      platform: 'app',
    }
    const user = storage.get<CachedMember>('user')
    if (user && typeof user === 'object' && user.id && Number(user.isCanary ?? 0) !== 0 && !Number.isNaN(Number(user.isCanary))) {
      headers.canary = '1'
      if (Number(user.isCanary) === 2) url = config.testBaseUrl + opts.url
    }
    const res: HttpResponse = await http.request({
      url,
      method: opts.method ?? 'GET',
      headers,
      body: opts.data,
      timeoutMs: config.networkTimeoutMs,
    })
    const env = isEnvelope(res.body) ? res.body : undefined
    if (env && Number(env.code) === 200) return env.data as T
    if (res.status === 401) {
      this.deps.openLogin()
      return never<T>()
    }
    const msg = String(env?.msg)
    ui.showToast({ title: msg, icon: 'none', duration: MSG_TOAST_MS })
    throw new Error(msg)
  }
}

/** Static text checks shared by screens. */
export const ValidateUtils = {
  isNotEmpty(text: string | null | undefined): boolean {
    return text !== null && text !== undefined && text.length > 0
  },
  isEmpty(text: string | null | undefined): boolean {
    return !ValidateUtils.isNotEmpty(text)
  },
}
