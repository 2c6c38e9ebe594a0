/*
 * Checks how the environment sets the number of server processes, then runs a real primary with
 * workers as a child process and follows it through the lines it prints. The second part is one
 * sequence: start, loss of a worker, replacement, shutdown, each step using the process ids
 * gathered before it.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { processesSetting } from './processes'

describe('PROCESSES', () => {
  it.each([
    [{}, { count: 1 }],
    [{ PROCESSES: ' 1 ' }, { count: 1 }],
    [{ PROCESSES: '4', DATABASE_URL: 'postgres://db/market' }, { count: 4 }],
    [{ PROCESSES: '1', DATABASE_URL: 'postgres://db/market' }, { count: 1 }],
  ])('%j runs %j', (env, expected) => {
    expect(processesSetting(env)).toEqual(expected)
  })

  it.each([
    [{ PROCESSES: '2' }, 'PROCESSES=2 needs DATABASE_URL'],
    [{ PROCESSES: '0', DATABASE_URL: 'postgres://db/market' }, 'whole number of 1 or more, not "0"'],
    [{ PROCESSES: 'two' }, 'not "two"'],
    [{ PROCESSES: '1.5' }, 'not "1.5"'],
  ])('%j is refused in one line', (env, words) => {
    const r = processesSetting(env)
    // An accepted setting makes this `false`, which fails here; the next check alone would let it
    // through.
    expect('refusal' in r && r.refusal).toContain(words)
    expect('refusal' in r && r.refusal.includes('\n')).toBe(false)
  })
})

describe('the primary', () => {
  let primary: ChildProcess | null = null
  afterEach(() => {
    // `exitCode` is null while the child runs, so a test that failed midway leaves no primary
    // behind.
    if (primary?.exitCode === null) primary.kill('SIGKILL')
  })

  it('starts the first worker alone, the others after it, replaces one that dies, and ends them all on SIGTERM', async () => {
    const fixture = fileURLToPath(new URL('./testing/clusterFixture.ts', import.meta.url))
    const p = spawn(process.execPath, ['--import', 'tsx', fixture], { env: { ...process.env, FIXTURE_PROCESSES: '3' }, stdio: ['ignore', 'pipe', 'inherit'] })
    primary = p
    const lines: string[] = []
    let waiting: (() => void) | null = null
    p.stdout!.setEncoding('utf8').on('data', (chunk: string) => {
      lines.push(...chunk.split('\n').filter(Boolean))
      waiting?.()
    })
    const until = async (ok: () => boolean): Promise<void> => {
      // The condition is tested and the waiter stored without a pause between, so no output slips
      // past unnoticed. The test's 30 seconds are the only time limit.
      while (!ok()) await new Promise<void>((resolve) => (waiting = resolve))
    }
    // Words by position: 1 is the port, 2 the process id, 3 the role.
    const workers = () => lines.filter((l) => l.startsWith('listening')).map((l) => l.split(' '))
    await until(() => workers().length === 3)
    expect(workers().map((w) => w[3])).toEqual(['first', 'more', 'more'])
    // One port for all of them.
    expect(new Set(workers().map((w) => w[1])).size).toBe(1)
    const pids = workers().map((w) => Number(w[2]))

    process.kill(pids[1], 'SIGKILL')
    // Lines pile up and the killed worker's stays, so the replacement makes four.
    await until(() => workers().length === 4)
    expect(lines.some((l) => l.startsWith(`Process ${pids[1]} ended (SIGKILL)`))).toBe(true)
    const replacement = Number(workers()[3][2])
    expect(workers()[3][3]).toBe('more')

    // Listens before the signal goes out, so the exit can't be missed.
    const ended = new Promise<number | null>((resolve) => p.once('exit', resolve))
    p.kill('SIGTERM')
    expect(await ended).toBe(0)
    const alive = (pid: number) => {
      try {
        // Signal 0 delivers nothing; it throws when the process no longer exists.
        process.kill(pid, 0)
        return true
      } catch {
        return false
      }
    }
    expect([pids[0], pids[2], replacement].filter(alive)).toEqual([])
  }, 30_000)
})
