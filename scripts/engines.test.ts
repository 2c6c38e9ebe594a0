/*
 * Uses the semver package as the judge of the project's engines range. The range and the lockfile
 * are read once at load, and the lowest Node of each range branch is held against every locked
 * package. The same range then checks that nodeAccepts agrees with semver.
 */
import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { nodeAccepts } from './lib.mjs'

interface Semver {
  satisfies(version: string, range: string): boolean
  minVersion(range: string): { version: string } | null
}
/**
 * require returns an untyped module, so the cast gives it the two functions used here.
 */
const semver = createRequire(import.meta.url)('semver') as Semver
const readJson = <T>(path: string): T => JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8')) as T
const ours = readJson<{ engines: { node: string } }>('../package.json').engines.node
const lock = readJson<{ packages: Record<string, { engines?: { node?: string } }> }>('../package-lock.json')

// npm ci warns (EBADENGINE) for every locked package that refuses a Node our engines admit.
describe('the Node versions the project admits', () => {
  // A range "^20.19.0 || >=22.12.0" gives 20.19.0 and 22.12.0, one test each.
  const lowest = ours.split('||').map((branch) => semver.minVersion(branch)!.version)

  it.each(lowest)('every locked package runs on Node %s', (version) => {
    const refusing = Object.entries(lock.packages)
      .filter(([path, p]) => path !== '' && p.engines?.node && !semver.satisfies(version, p.engines.node))
      .map(([path, p]) => `${path} wants ${p.engines!.node}`)
    expect(refusing).toEqual([])
  })

  it.each(['18.20.0', '20.18.1', '20.19.0', '20.20.2', '21.7.0', '22.11.0', '22.12.0', '22.13.0', '23.0.0', '24.1.0'])('the start scripts judge Node %s as npm does', (version) => {
    expect(nodeAccepts(ours, version)).toBe(semver.satisfies(version, ours))
  })
})
