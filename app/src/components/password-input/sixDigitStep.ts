import { CallGuard } from '../../core/CallGuard'
import { normalizeDigits, PASSWORD_LENGTH } from './digits'

/** Where the panel's flag and the typed digits live: the owner's reactive state, so its view and tests read them. */
export interface DigitSlot {
  showPayDialog: boolean
  password: string
}

/**
 * The six-digit panel of every payment and withdrawal: only digits are kept, the sixth hands the
 * password to `submit`, and nothing more is taken until that has ended, however it ends, nor
 * while the panel is closed. When `submit` resolves 'signed-out' nothing was decided, and the
 * digits are dropped so the member types them afresh after signing in.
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

  open(): void {
    this.slot.showPayDialog = true
  }

  /** Closing forgets the digits, so they do not wait in memory for the next opening. */
  close(): void {
    this.slot.showPayDialog = false
    this.clear()
  }

  input(raw: unknown): void {
    if (!this.slot.showPayDialog || this.guard.busy) return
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

  private clear(): void {
    this.slot.password = ''
  }
}
