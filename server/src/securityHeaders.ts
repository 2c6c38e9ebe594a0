import helmet, { type HelmetOptions } from 'helmet'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { FastifyInstance } from 'fastify'
import { createHash } from 'node:crypto'
import { LATER_FILES_SCRIPT } from '../../contracts/firstHtml'

/** The first HTML's one inline script, allowed by its digest and nothing else inline. */
export const LATER_FILES_SCRIPT_SOURCE = `'sha256-${createHash('sha256').update(LATER_FILES_SCRIPT).digest('base64')}'`

/**
 * The policy the client's pages run under: code only from this origin (and the first HTML's one
 * script, by its digest), pictures from here and the storage, nobody may frame the app. Styles may be inline: Vue and the backend's
 * formatted texts set style attributes, and a style cannot run code.
 */
export function contentSecurityPolicy(storageOrigin: string): Record<string, string[]> {
  const here = ["'self'", ...(storageOrigin ? [storageOrigin] : [])]
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", LATER_FILES_SCRIPT_SOURCE],
    'script-src-attr': ["'none'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    // The poster and the QR code are drawn to data: and blob: pictures in the page itself.
    'img-src': [...here, 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    // Uploads go straight to the storage.
    'connect-src': here,
    'media-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  }
}

/** The headers helmet sets for these options, worked out once: they are the same on every answer. */
function helmetHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {}
  const res = {
    setHeader: (name: string, value: string | number) => void (headers[name.toLowerCase()] = String(value)),
    removeHeader: (name: string) => void delete headers[name.toLowerCase()],
  }
  helmet(options)({} as IncomingMessage, res as unknown as ServerResponse, () => undefined)
  return headers
}

/** Security headers on every answer: pages, files, pictures and the API alike. */
export async function securityHeaders(app: FastifyInstance, publicOrigin: string): Promise<void> {
  const storageOrigin = new URL(publicOrigin).origin
  const headers = helmetHeaders({
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(storageOrigin) },
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'deny' },
    // The stand-in serves plain HTTP; whether a deployment pins HTTPS is the deployer's choice.
    strictTransportSecurity: false,
  })
  app.addHook('onRequest', (_req, reply, done) => {
    reply.headers(headers)
    done()
  })
}
