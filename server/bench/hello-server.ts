// The bare-server yardstick of the grab benchmark: a Fastify POST that answers a fixed JSON body.
import Fastify from 'fastify'
import type { AddressInfo } from 'node:net'

async function main(): Promise<void> {
  const app = Fastify({ logger: false })
  app.post('/', async () => ({ hello: 'world' }))
  await app.listen({ port: 0, host: '127.0.0.1' })
  process.on('SIGTERM', () => void app.close().then(() => process.exit(0)))
  process.send?.({ url: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`, tokens: [], orders: [] })
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
