import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../src/testing/harness'
import { authorizationMatrix } from './probes/authorization'
import { malformedRequests } from './probes/fuzz'
import { guessingAndFlooding } from './probes/guessing'
import { limitsMeasured } from './probes/limits'
import { line, type ProbeResult } from './probes/result'
import { signedOutMatrix } from './probes/signedOut'
import { stolenSessionChain } from './probes/stolenSession'

// The probes of server/bench/probe.ts in a form short enough for every run: fewer things of each
// kind, fewer hostile values per field, smaller bursts; every route is still visited.
let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

function held(r: ProbeResult): void {
  console.log(line(r))
  expect(r.tried).toBeGreaterThan(0)
  expect(r.failures).toEqual([])
}

describe('attacker probes, short form', () => {
  it("authorization matrix: another member's things read as missing ones", async () => held(await authorizationMatrix(s, 2)), 60_000)
  it('signed-out matrix: every member route is a 401', async () => held(await signedOutMatrix(s)), 60_000)
  it('malformed-request fuzz: no server fault, always a readable refusal', async () => held(await malformedRequests(s, 6)), 60_000)
  it('guessing and flooding stop at their limits', async () => held(await guessingAndFlooding(60)), 120_000)
  it('the stolen-session chain breaks before any money moves', async () => held(await stolenSessionChain()), 120_000)
  it('the limits hold against floods without locking the owner out', async () => held(await limitsMeasured(60)), 120_000)
})
