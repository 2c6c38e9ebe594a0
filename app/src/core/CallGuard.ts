/**
 * A button's second-tap guard: while its call is out, another tap sends nothing. It is released
 * however the call ends (answered, refused, unanswered, or signed out with a 401), so no button
 * stays dead after the member signs in again. A signed-out call never reaches `onAnswer`; the
 * error handed to `onFailure` tells which ending it was (isSignedOut, isNoAnswer).
 */
export class CallGuard {
  private out = false

  get busy(): boolean {
    return this.out
  }

  /** Sends the call unless one is out; false when the tap was dropped. */
  run<T>(call: () => Promise<T>, onAnswer: (value: T) => void, onFailure?: (err: unknown) => void): boolean {
    if (this.out) return false
    this.out = true
    let pending: Promise<T>
    try {
      pending = call()
    } catch (err) {
      pending = Promise.reject(err)
    }
    pending.then(
      (value) => {
        this.out = false
        onAnswer(value)
      },
      (err: unknown) => {
        this.out = false
        onFailure?.(err)
      },
    )
    return true
  }
}
