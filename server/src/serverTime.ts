import type { FastifyInstance } from 'fastify'
import type { Clock } from './clock'

/** The stand-in's time in epoch milliseconds on every answer: the Date header has whole seconds only. */
export const SERVER_TIME_HEADER = 'x-server-time'

export function sendServerTime(app: FastifyInstance, clock: Clock): void {
  app.addHook('onSend', async (_req, reply) => {
    reply.header(SERVER_TIME_HEADER, String(clock.now()))
  })
}
