import compress from '@fastify/compress'
import { negotiate } from '@fastify/accept-negotiator'
import type { FastifyInstance } from 'fastify'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

/** Answers below this size go out as they are: the frame and the work would cost more than they save. */
export const COMPRESS_MIN_BYTES = 1024
// Every answer is compressed on its own request, so these are speed levels, not size levels.
const BROTLI_QUALITY = 4
const GZIP_LEVEL = 6
// An answer is in memory already: one call compresses a page of a list in about 0.2 ms, while a
// zlib stream per answer added milliseconds of thread-pool hand-offs. Larger answers still stream.
const COMPRESS_IN_ONE_CALL_MAX_BYTES = 64 * 1024
const BROTLI_OPTIONS = { params: { [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } }
const GZIP_OPTIONS = { level: GZIP_LEVEL }

/**
 * A text written for one request (a page with its data drawn in), compressed at the same speed
 * levels as the answers: brotli's default level takes milliseconds per page.
 */
export function compressedText(text: string, acceptEncoding: string | undefined): { body: string | Buffer; encoding?: 'br' | 'gzip' } {
  const encoding = negotiate(acceptEncoding ?? '', ['br', 'gzip']) as 'br' | 'gzip' | undefined
  if (!encoding) return { body: text }
  return { body: encoding === 'br' ? brotliCompressSync(text, BROTLI_OPTIONS) : gzipSync(text, GZIP_OPTIONS), encoding }
}

/**
 * Compresses the JSON answers of `scope` with brotli or gzip, as the client accepts. Register it
 * inside the API scope only: the built client's files come precompressed from the build.
 */
export async function compressAnswers(scope: FastifyInstance): Promise<void> {
  // Whether an answer is compressed depends on the request's Accept-Encoding, also when it is not.
  scope.addHook('onSend', (_req, reply, payload, done) => {
    const vary = reply.getHeader('vary')
    if (vary === undefined) reply.header('vary', 'accept-encoding')
    else if (!/accept-encoding/i.test(String(vary))) reply.header('vary', `${String(vary)}, accept-encoding`)
    done(null, payload)
  })
  await scope.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_MIN_BYTES,
    syncThreshold: COMPRESS_IN_ONE_CALL_MAX_BYTES,
    // Request bodies are never taken compressed: uploads stay as the client sends them.
    globalDecompression: false,
    brotliOptions: BROTLI_OPTIONS,
    zlibOptions: GZIP_OPTIONS,
  })
}
