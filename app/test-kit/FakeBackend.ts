import type { HttpPort, HttpRequest, HttpResponse, UploadRequest } from '../src/platform/ports'

export interface RecordedRequest {
  method: string
  /** Full address as sent. */
  url: string
  /** Path without origin and query. */
  path: string
  /** Query text without "?", exactly as sent. */
  rawQuery: string
  query: Record<string, string>
  headers: Record<string, string>
  /** Body as sent; undefined when none. */
  body: unknown
}

/** An answer: envelope data (code 200), a full envelope, an HTTP status, or no answer at all. */
export type Scripted =
  | { data: unknown }
  | { code: number | string; msg?: string; data?: unknown; status?: number }
  | { status: number; body: unknown }
  | { network: true }
  | { pending: true }

type Answer = Scripted | ((req: RecordedRequest) => Scripted)

/** Scripted backend: "METHOD path" -> answer; every request recorded with headers, query and body. */
export class FakeBackend implements HttpPort {
  readonly requests: RecordedRequest[] = []
  readonly uploads: UploadRequest[] = []
  private answers = new Map<string, Answer[]>()
  private held: Array<(data: unknown) => void> = []
  uploadAnswer: { status: number; body: string } = { status: 204, body: '' }

  /** Scripts the answers of "METHOD /path"; several answers are used in turn, the last one stays. */
  on(key: string, ...answers: Answer[]): this {
    this.answers.set(key, answers)
    return this
  }

  ok(key: string, data: unknown): this {
    return this.on(key, { data })
  }

  /** Requests to one "METHOD /path". */
  calls(key: string): RecordedRequest[] {
    return this.requests.filter((r) => `${r.method} ${r.path}` === key)
  }

  last(key?: string): RecordedRequest | undefined {
    const list = key ? this.calls(key) : this.requests
    return list[list.length - 1]
  }

  /** Releases answers scripted as { pending: true }; they answer with `data` (null unless given). */
  releasePending(data: unknown = null): void {
    const held = this.held
    this.held = []
    for (const fn of held) fn(data)
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    const parsed = new URL(req.url, 'http://app.local')
    const rawQuery = parsed.search.replace(/^\?/, '')
    const query: Record<string, string> = {}
    parsed.searchParams.forEach((v, k) => (query[k] = v))
    const rec: RecordedRequest = {
      method: req.method,
      url: req.url,
      path: parsed.pathname,
      rawQuery,
      query,
      headers: { ...req.headers },
      body: req.body === undefined ? undefined : JSON.parse(JSON.stringify(req.body)),
    }
    this.requests.push(rec)
    const key = `${req.method} ${parsed.pathname}`
    const list = this.answers.get(key)
    if (!list) return { status: 404, body: { code: 404, msg: `no answer scripted for ${key}`, data: null }, headers: {} }
    const entry = list.length > 1 ? list.shift()! : list[0]
    const answer = typeof entry === 'function' ? entry(rec) : entry
    return this.toResponse(answer)
  }

  private toResponse(answer: Scripted): Promise<HttpResponse> {
    if ('network' in answer) return Promise.reject(new Error('network error'))
    if ('pending' in answer) return new Promise((resolve) => this.held.push((data) => resolve({ status: 200, body: { code: 200, msg: '', data }, headers: {} })))
    if ('body' in answer) return Promise.resolve({ status: answer.status, body: answer.body, headers: {} })
    if ('code' in answer) return Promise.resolve({ status: answer.status ?? 200, body: { code: answer.code, msg: answer.msg, data: answer.data ?? null }, headers: {} })
    return Promise.resolve({ status: 200, body: { code: 200, msg: '成功', data: answer.data }, headers: {} })
  }

  async upload(req: UploadRequest): Promise<{ status: number; body: string }> {
    this.uploads.push(req)
    return this.uploadAnswer
  }
}
