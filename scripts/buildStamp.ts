import type { Plugin } from 'vite'

/**
 * Writes version.json beside index.html: the version and the build this bundle is. A running
 * page compares it with its own stamp to learn that a newer build is being served.
 */
export function buildStamp(stamp: { version: string; build: string }): Plugin {
  const body = `${JSON.stringify(stamp)}\n`
  return {
    name: 'build-stamp',
    configureServer(server) {
      server.middlewares.use('/version.json', (_req, res) => {
        res.setHeader('content-type', 'application/json')
        res.end(body)
      })
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'version.json', source: body })
    },
  }
}
