/** What one probe did: how many requests or races it tried, and each one that did not hold. */
export interface ProbeResult {
  name: string
  tried: number
  failed: number
  failures: string[]
  /** What was measured on the way (tried / refused counts), printed beside the result. */
  notes?: string[]
}

/** Counts tries; `check` records a failure with a short description when `held` is false. */
export class Tally {
  private tried = 0
  private readonly failures: string[] = []
  private readonly notes: string[] = []
  constructor(private readonly name: string) {}

  note(text: string): void {
    this.notes.push(text)
  }

  check(held: boolean, what: string): void {
    this.tried++
    if (!held) this.failures.push(what)
  }

  result(): ProbeResult {
    return { name: this.name, tried: this.tried, failed: this.failures.length, failures: this.failures.slice(0, 20), notes: this.notes }
  }
}

export function line(r: ProbeResult): string {
  const notes = r.notes?.length ? `\n  ${r.notes.join('\n  ')}` : ''
  return `${r.name}: tried ${r.tried}, failed ${r.failed}${r.failures.length ? `\n  ${r.failures.join('\n  ')}` : ''}${notes}`
}
