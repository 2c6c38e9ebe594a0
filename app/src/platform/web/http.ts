import type { HttpPort, HttpRequest, HttpResponse, UploadRequest } from '../ports'
import type { AnswerTiming } from './clock'

/** Told of every answer with its timing (the clock learns the server's time from it). */
export interface AnswerObserver {
  deviceNow(): number
  observeAnswer(answer: AnswerTiming): void
}

const noObserver: AnswerObserver = { deviceNow: () => Date.now(), observeAnswer: () => {} }

export const DEFAULT_TIMEOUT_MS = 60000

function withTimeout(ms: number): { signal: AbortSignal; done: () => void } {
  const ctl = new AbortController()
  const id = setTimeout(() => ctl.abort(new Error(`timeout after ${ms} ms`)), ms)
  return { signal: ctl.signal, done: () => clearTimeout(id) }
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** fetch with the app's time-outs; any HTTP answer resolves, only a missing answer rejects. */
export class WebHttp implements HttpPort {
  constructor(
    private readonly observer: AnswerObserver = noObserver,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {}

  async request(req: HttpRequest): Promise<HttpResponse> {
    const t = withTimeout(req.timeoutMs ?? DEFAULT_TIMEOUT_MS)
    try {
      const sentAt = this.observer.deviceNow()
      const res = await this.fetchFn(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body === undefined ? undefined : JSON.stringify(req.body),
        signal: t.signal,
      })
      // The headers have arrived: the round trip ends here, not after the body.
      const receivedAt = this.observer.deviceNow()
      const headers: Record<string, string> = {}
      res.headers.forEach((v, k) => (headers[k] = v))
      this.observer.observeAnswer({ headers, sentAt, receivedAt })
      const text = await res.text()
      return { status: res.status, body: parseBody(text), headers }
    } finally {
      t.done()
    }
  }

  async upload(req: UploadRequest): Promise<{ status: number; body: string }> {
    if (req.file.kind !== 'blob') throw new Error('The browser can only upload picked files')
    const form = new FormData()
    for (const [k, v] of req.fields) form.append(k, v)
    // Object storage reads the fields before the file: the file part goes last.
    form.append(req.fileField, req.file.blob, req.file.name)
    const t = withTimeout(req.timeoutMs ?? DEFAULT_TIMEOUT_MS)
    try {
      const res = await fetch(req.url, { method: 'POST', body: form, signal: t.signal })
      return { status: res.status, body: await res.text() }
    } finally {
      t.done()
    }
  }
}
