// The attacker's probes against a seeded stand-in: authorization matrix, signed-out matrix,
// malformed-request fuzz, guessing and flooding. Each prints what it tried and what did not hold.
// Run: npx tsx server/bench/probe.ts   (npm test runs a short form: server/bench/probe.test.ts)
import { startTestServer } from '../src/testing/harness'
import { authorizationMatrix } from './probes/authorization'
import { malformedRequests } from './probes/fuzz'
import { guessingAndFlooding } from './probes/guessing'
import { line, type ProbeResult } from './probes/result'
import { signedOutMatrix } from './probes/signedOut'

async function main(): Promise<void> {
  const results: ProbeResult[] = []
  const s = await startTestServer()
  try {
    for (const probe of [authorizationMatrix, signedOutMatrix, malformedRequests]) {
      const r = await probe(s)
      console.log(line(r))
      results.push(r)
    }
  } finally {
    await s.close()
  }
  const g = await guessingAndFlooding()
  console.log(line(g))
  results.push(g)
  process.exitCode = results.some((r) => r.failed > 0) ? 1 : 0
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
