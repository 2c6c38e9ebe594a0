import type { FastifyInstance } from 'fastify'
import type { Clock } from './clock'

/** The stand-in's time in epoch milliseconds on every answer: the Date header has whole seconds only. */
export const SERVER_TIME_HEADER = 'x-server-time'

export function sendServerTime(app: FastifyInstance, clock: Clock): void {
  // A plain callback: no promise per answer.
  app.addHook('onSend', (_req, reply, payload, done) => {
    reply.header(SERVER_TIME_HEADER, String(clock.now()))
    done(null, payload)
  })
}
