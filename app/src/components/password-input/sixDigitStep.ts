import { CallGuard } from '../../core/CallGuard'
import { normalizeDigits, PASSWORD_LENGTH } from './digits'

/** Where the typed digits live: the owner's reactive state, so its view and tests read them. */
export interface DigitSlot {
  password: string
}

/**
 * The six-digit entry of every payment and withdrawal: only digits are kept, the sixth hands the
 * password to `submit`, and nothing more is taken until that has ended, however it ends. When
 * `submit` resolves 'signed-out' nothing was decided, and the digits are dropped so the member
 * types them afresh after signing in.
 */
export class SixDigitStep {
  private readonly guard = new CallGuard()

  constructor(
    private readonly slot: DigitSlot,
    private readonly submit: (password: string) => Promise<unknown>,
  ) {}

  get busy(): boolean {
    return this.guard.busy
  }

  input(raw: unknown): void {
    if (this.guard.busy) return
    this.slot.password = normalizeDigits(raw)
    if (this.slot.password.length !== PASSWORD_LENGTH) return
    const password = this.slot.password
    this.guard.run(
      () => this.submit(password),
      (outcome) => {
        if (outcome === 'signed-out') this.clear()
      },
      () => undefined, // the submitter has shown what went wrong
    )
  }

  /** Closing forgets the digits, so they do not wait in memory for the next opening. */
  clear(): void {
    this.slot.password = ''
  }
}
