// The attacker's probes against a seeded stand-in: authorization matrix, signed-out matrix,
// malformed-request fuzz, guessing and flooding, the stolen-session chain and the limits measured.
// Each prints what it tried, what it measured and what did not hold.
// Run: npx tsx server/bench/probe.ts   (npm test runs a short form: server/bench/probe.test.ts)
import { startTestServer } from '../src/testing/harness'
import { authorizationMatrix } from './probes/authorization'
import { malformedRequests } from './probes/fuzz'
import { guessingAndFlooding } from './probes/guessing'
import { limitsMeasured } from './probes/limits'
import { line, type ProbeResult } from './probes/result'
import { signedOutMatrix } from './probes/signedOut'
import { stolenSessionChain } from './probes/stolenSession'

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
  for (const probe of [() => guessingAndFlooding(), stolenSessionChain, () => limitsMeasured()]) {
    const r = await probe()
    console.log(line(r))
    results.push(r)
  }
  process.exitCode = results.some((r) => r.failed > 0) ? 1 : 0
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
