// What `npm start` prints while it runs: by default one short line per API or upload call and
// the SMS codes in colour, so the codes a member needs are not buried under request logs.
import type { FastifyInstance } from 'fastify'
import type { ServerOptions, SmsMessage } from './context'

/** `LOG=json`: Fastify's full JSON log; `LOG=0`: quiet; anything else: short lines. */
export type LogMode = 'short' | 'json' | 'off'

export function logMode(setting: string | undefined): LogMode {
  if (setting === '0') return 'off'
  return setting === 'json' ? 'json' : 'short'
}

/** The short mode keeps Fastify's logger for warnings and server faults only. */
export function loggerOption(mode: LogMode): ServerOptions['logger'] {
  if (mode === 'json') return true
  return mode === 'short' ? { level: 'warn' } : false
}

const BOLD_YELLOW = '\x1b[1;33m'
const RESET = '\x1b[0m'

export function smsLine(msg: SmsMessage, colour: boolean): string {
  const line = `[sms] ${msg.mobile} ${msg.op}: ${msg.code}`
  return colour ? `${BOLD_YELLOW}${line}${RESET}` : line
}

// Pictures, scripts and screens load by the dozen per screen; only their failures are worth a line.
const isCall = (path: string): boolean => path.startsWith('/api/') || path === '/storage/upload'

/** Method, path (the query may carry signatures, so it is left out), status and time. */
export function requestLine(method: string, url: string, status: number, ms: number): string | null {
  const path = url.split('?')[0]
  if (!isCall(path) && status < 400) return null
  return `${method} ${path} ${status} ${Math.round(ms)}ms`
}

export function installRequestLog(app: FastifyInstance, write: (line: string) => void = console.log): void {
  app.addHook('onResponse', async (req, reply) => {
    const line = requestLine(req.method, req.url, reply.statusCode, reply.elapsedTime)
    if (line) write(line)
  })
}
