import helmet from '@fastify/helmet'
import type { FastifyInstance } from 'fastify'

/**
 * The policy the client's pages run under: code only from this origin and never inline, pictures
 * from here and the storage, nobody may frame the app. Styles may be inline: Vue and the backend's
 * formatted texts set style attributes, and a style cannot run code.
 */
export function contentSecurityPolicy(storageOrigin: string): Record<string, string[]> {
  const here = ["'self'", ...(storageOrigin ? [storageOrigin] : [])]
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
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

/** Security headers on every answer: pages, files, pictures and the API alike. */
export async function securityHeaders(app: FastifyInstance, publicOrigin: string): Promise<void> {
  const storageOrigin = new URL(publicOrigin).origin
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(storageOrigin) },
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'deny' },
    // The stand-in serves plain HTTP; whether a deployment pins HTTPS is the deployer's choice.
    strictTransportSecurity: false,
  })
}
