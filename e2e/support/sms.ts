import { existsSync, readFileSync } from 'node:fs'

// The stand-in writes every SMS code it "sends" as a JSON line {mobile, op, code} here.

export interface SmsLine {
  mobile: string
  op: string
  code: string
}

export function smsLines(): SmsLine[] {
  const file = process.env.SMS_SINK_FILE
  if (!file || !existsSync(file)) return []
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((l) => l.trim() !== '')
    .map((l) => JSON.parse(l) as SmsLine)
}

/** The latest code sent to `mobile` (optionally for one operation), waiting up to `timeoutMs`. */
export async function latestSmsCode(mobile: string, op?: string, timeoutMs = 5000): Promise<string> {
  const until = Date.now() + timeoutMs
  for (;;) {
    const hit = smsLines().filter((l) => l.mobile === mobile && (op === undefined || l.op === op)).pop()
    if (hit) return String(hit.code)
    if (Date.now() > until) throw new Error(`No SMS code for ${mobile}${op ? ` (${op})` : ''}`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

/** A fresh 11-digit mobile number that no seeded member uses. */
export function freshMobile(): string {
  return `139${String(Date.now() % 1e8).padStart(8, '0')}`
}
