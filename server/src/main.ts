import { join } from 'node:path'
import { buildServer } from './app'

// Runs the stand-in on one port: the API, the object storage and the built client.
async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080)
  const dbFile = process.env.DB_FILE ?? join(process.cwd(), 'data', 'dev.sqlite')
  const publicOrigin = process.env.PUBLIC_ORIGIN ?? `http://localhost:${port}`
  const app = await buildServer({
    dbFile,
    publicOrigin,
    seed: true,
    staticDir: join(process.cwd(), 'app', 'dist'),
    logger: process.env.LOG !== '0',
    smsSink: ({ mobile, op, code }) => console.log(`[sms] ${mobile} ${op}: ${code}`),
  })
  await app.listen({ port, host: process.env.HOST ?? '0.0.0.0' })
  console.log(`\nFlash market is running at ${publicOrigin}`)
}

main().catch((err: unknown) => {
  console.error(`Could not start the server: ${err instanceof Error ? err.message : String(err)}`)
  process.exit(1)
})
